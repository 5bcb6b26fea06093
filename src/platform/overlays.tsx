// A phone shows dialogs and notifications natively: nothing to draw.
export function Overlays() {
  return null;
}
