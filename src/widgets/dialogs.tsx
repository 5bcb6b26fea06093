/*
 * Draws two modal windows: a bottom sheet that asks yes or no, and a centred card with one button.
 * Neither keeps state: the caller owns `visible`, the windows only report through callbacks, and a
 * window stays up until the caller passes `visible` as false. In the sheet, the backdrop, the no
 * button, the system's close request and Escape share one close function, while the yes button
 * calls `onConfirm` alone. The card answers the system's close request with an empty handler, so
 * its button is the one way to reach the caller.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlockingView } from '../platform/BlockingView';
import { closesOnEscape } from '../platform/escapeKey';
import { BlackFillBtn, pressedLook } from './buttons';
import { fonts, palette } from './palette';

type BottomModalProps = {
  visible: boolean;
  /**
   * Called with false alone: the sheet asks to be closed and leaves opening to the caller.
   */
  onVisibleChange: (visible: boolean) => void;
  /**
   * Used twice, as the text on the sheet and as the dialog's `aria-label`.
   */
  text: string;
  onConfirm: () => void;
  testID?: string;
};

/**
 * On Android the back button arrives as `onRequestClose`. Handing the alert this empty function
 * takes the request and changes nothing, so back cannot dismiss the card.
 */
const noop = () => {};

/** On the web a sheet is a dialog, named by its text for screen readers; a phone ignores the name. */
const named = (text: string): Record<string, string> => ({ 'aria-label': text });

/**
 * The yes/no sheet. "بله" only runs the action: the caller decides whether the sheet closes,
 * so a failing action can keep it up.
 */
export function BottomModal({ visible, onVisibleChange, text, onConfirm, testID }: BottomModalProps) {
  // A request, not a state change: if the caller leaves `visible` true, the sheet stays on screen.
  const close = () => onVisibleChange(false);
  // Backdrop and sheet are siblings, not parent and child, so a press on the sheet's own surface
  // does not run the backdrop's `close`. The backdrop is kept out of the keyboard's focus order;
  // the no button and Escape do the same job there.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={close} {...named(text)}>
      <BlockingView covers="page" style={styles.sheetRoot} testID={testID} {...closesOnEscape(close)}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          testID="bottom-modal-backdrop"
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel="بستن"
        />
        <View style={styles.sheet}>
          <Text style={styles.sheetText}>{text}</Text>
          <View style={styles.sheetButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={({ pressed }) => [styles.sheetBtn, styles.yesBtn, pressed && pressedLook]}
            >
              <Text style={[styles.sheetBtnLabel, { color: palette.black }]}>بله</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={close}
              style={({ pressed }) => [styles.sheetBtn, styles.noBtn, pressed && pressedLook]}
            >
              <Text style={[styles.sheetBtnLabel, { color: palette.white }]}>خیر</Text>
            </Pressable>
          </View>
        </View>
      </BlockingView>
    </Modal>
  );
}

type AlertModalProps = {
  visible: boolean;
  text: string;
  buttonLabel: string;
  onPress: () => void;
  testID?: string;
};

/** A centred card that only its button can close (the action hides it). */
export function AlertModal({ visible, text, buttonLabel, onPress, testID }: AlertModalProps) {
  // There is no backdrop to press and no Escape handler here, unlike the sheet. The root is
  // transparent, so the page behind is covered but not dimmed.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={noop} {...named(text)}>
      <BlockingView covers="page" style={styles.alertRoot} testID={testID}>
        <View style={styles.card}>
          <Text style={styles.cardText}>{text}</Text>
          <BlackFillBtn label={buttonLabel} onPress={onPress} />
        </View>
      </BlockingView>
    </Modal>
  );
}

/**
 * The backdrop's `flex: 1` fills what the sheet's 30% leaves: on a root 800 high, the sheet takes
 * 240 and the backdrop 560. The two buttons take 47% of their row each and `space-between` puts
 * the rest between them: in a row 300 wide, 141 each with 18 between.
 */
const styles = StyleSheet.create({
  sheetRoot: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  backdrop: {
    flex: 1,
  },
  sheet: {
    width: '100%',
    height: '30%',
    backgroundColor: palette.yellow,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 24,
    paddingVertical: 20,
    justifyContent: 'space-evenly',
  },
  sheetText: {
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.black,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  // "بله" stands at the right, read first.
  sheetButtons: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
  },
  sheetBtn: {
    width: '47%',
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yesBtn: {
    borderWidth: 1,
    borderColor: palette.black,
  },
  noBtn: {
    backgroundColor: palette.black,
  },
  sheetBtnLabel: {
    fontFamily: fonts.byekanpBold,
    fontSize: 16,
  },
  alertRoot: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  card: {
    width: '75%',
    height: '30%',
    backgroundColor: palette.yellow,
    borderRadius: 20,
    padding: 20,
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  cardText: {
    fontFamily: fonts.byekanp,
    fontSize: 18,
    color: palette.black,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
