// The pictures phones are shipped in place of vector trees: each is drawn from its drawing as it is now, and the
// lists' cards and Main's bars draw no vector tree at all.
import fs from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import Svg from 'react-native-svg';

import { Card } from '../screens/shared/Card';
import * as icons from './icons';
import { pictureSource, pictureSources } from './pictureSources';
import { pictures } from './pictures';
import { listAndBarVariants, pictureVariants } from './pictureVariants';

const assets = path.join(__dirname, '..', '..', 'assets', 'drawings');

describe('shipped pictures', () => {
  test.each(pictureVariants.map((v) => [`${v[0]} ${JSON.stringify(v[1])}`, v] as const))(
    '%s is drawn from the drawing as it is now, at every density',
    (_name, variant) => {
      // Draws the icon afresh, so size and digest come from the present code, while the entry
      // looked up by key holds what was recorded when the picture was made.
      const source = pictureSource(variant);
      const shipped = pictures[source.key];
      expect(shipped).toMatchObject({ width: source.width, height: source.height, digest: source.digest });
      for (const suffix of ['', '@2x', '@3x'])
        expect(fs.existsSync(path.join(assets, `${source.name}-${source.digest}${suffix}.png`))).toBe(true);
    },
  );

  test('no picture is shipped for a drawing that is not listed', () => {
    // Compares both ways, so a leftover entry fails as well as a missing one. The set folds
    // variants that share a key, and sorting makes the order of entries irrelevant.
    expect(Object.keys(pictures).sort()).toEqual([...new Set(pictureSources().map((s) => s.key))].sort());
  });
});

describe('on a phone', () => {
  const drawings = icons as unknown as Record<string, (props: object) => React.ReactElement>;

  test.each(listAndBarVariants.map((v) => [`${v[0]} ${JSON.stringify(v[1])}`, v] as const))(
    '%s is one image of its size',
    (_name, [name, inputs]) => {
      // The capital matters: JSX takes a lower-case tag for a host element's name.
      const Drawing = drawings[name];
      render(<Drawing {...inputs} />);
      expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
      // Throws unless there is exactly one Image.
      const image = screen.UNSAFE_getByType(Image);
      const source = pictureSource([name, inputs]);
      // The style is a list, and one of its items must be exactly this size with no other
      // property.
      expect(image.props.style).toContainEqual({ width: source.width, height: source.height });
    },
  );

  test.each(['car', 'motor', 'delivery', 'truck'])(
    'a card of a %s order mounts no vector tree',
    (services) => {
      render(
        <Card
          tracking="12"
          date="1403/01/02"
          time="8:00"
          origin="مبدا"
          destination="مقصد"
          payment="پرداخت نقدی"
          stars={3}
          services={services}
          onCancel={() => undefined}
        />,
      );
      expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
      // Shows that the vehicle was really mounted, so the zero above does not come from a card
      // without its drawing.
      expect(screen.getByTestId(`vehicle-${services}`)).toBeTruthy();
    },
  );

  test('a drawing with inputs that have no picture is drawn as its vector tree', () => {
    // The list has CalendarIcon at 16 and 20 only, so 17 finds no picture.
    render(<icons.CalendarIcon width={17} height={17} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 17, height: 17 });
  });
});
