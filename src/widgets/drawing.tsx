// A fixed drawing is the same element for the same inputs: it is built once per set of inputs and that element
// is handed out again, so the lists' many cards do not rebuild the same vector trees.
import { type ReactElement } from 'react';

import { remember } from './drawingCache';

export function drawing<P extends object>(name: string, draw: (props: P) => ReactElement) {
  const elementFor = remember((inputs) => draw(inputs as P));
  function Drawing(props: P) {
    return elementFor(props);
  }
  Drawing.displayName = name;
  return Drawing;
}
