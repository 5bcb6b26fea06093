// Run by `scripts/drawPictures.ts` through jest, where the drawings are built on the phone's shapes: writes what
// each shipped picture is drawn from to the file named by PICTURE_SOURCES_OUT.
import fs from 'node:fs';

import { pictureSources } from '../src/widgets/pictureSources';

test('picture sources', () => {
  const sources = pictureSources();
  fs.writeFileSync(process.env.PICTURE_SOURCES_OUT ?? '/dev/null', JSON.stringify(sources));
  expect(sources.length).toBeGreaterThan(0);
});
