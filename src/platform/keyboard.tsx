// The soft keyboard on a phone. Under Android's edge-to-edge the window no longer shrinks for the keyboard, so
// the app moves its own content: react-native-keyboard-controller reads the keyboard's frame the same way on
// Android and iOS, frame by frame.
import { useKeyboardState } from 'react-native-keyboard-controller';

export {
  KeyboardAvoidingView as KeyboardPaddedView,
  KeyboardAwareScrollView as KeyboardScrollView,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

/** Whether the soft keyboard is up. */
export function useKeyboardShown(): boolean {
  return useKeyboardState((state) => state.isVisible);
}
