// A browser has no hit slop: the touch area beyond a small control's drawing is a transparent box of its own,
// inside the control, so a press on it is a press on the control.
import { StyleSheet, View, type Insets } from 'react-native';

export function SlopBox({ slop }: { slop: Insets | undefined }) {
  if (!slop) return null;
  return (
    <View
      testID="touch-slop"
      style={[
        styles.box,
        {
          top: -(slop.top ?? 0),
          bottom: -(slop.bottom ?? 0),
          left: -(slop.left ?? 0),
          right: -(slop.right ?? 0),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ box: { position: 'absolute', backgroundColor: 'transparent' } });
