// A phone extends a control's touch area by its hit slop; there is nothing to draw.
import type { Insets } from 'react-native';

export function SlopBox(_: { slop: Insets | undefined }) {
  return null;
}
