// A fixed drawing on a phone. The drawings that lists and bars show are shipped as pictures (drawn by
// `scripts/drawPictures.ts` at each screen density), so a card shows a few images instead of mounting a vector
// tree per drawing; any other set of inputs is drawn as its vector tree, built once per set of inputs and that
// element handed out again.
import { createElement, type ReactElement } from 'react';
import { Image, View } from 'react-native';

import { pictureKey, remember } from './drawingCache';
import type { DrawingExtras } from './drawingMarkup';
import { pictures } from './pictures';

export function drawing<P extends object>(name: string, draw: (props: P) => ReactElement) {
  const elementFor = remember((inputs) => draw(inputs as P));
  function Drawing({ style, testID, label, ...inputs }: P & DrawingExtras) {
    const named = label ? { accessible: true, accessibilityLabel: label, role: 'img' as const } : {};
    const picture = pictures[pictureKey(name, inputs)];
    if (picture)
      return createElement(Image, {
        source: picture.source,
        style: [{ width: picture.width, height: picture.height }, style],
        testID,
        ...named,
      });
    const element = elementFor(inputs);
    if (!style && !testID && !label) return element;
    return createElement(View, { style, testID, ...named }, element);
  }
  Drawing.displayName = name;
  Drawing.draw = draw;
  return Drawing;
}
