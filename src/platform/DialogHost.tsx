// Draws the dialog in front of a DialogQueue: dimmed backdrop, centred card, title and message right-aligned,
// the buttons in the given order from the right. A button closes it; Escape presses its cancel control.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BlockingView } from './BlockingView';
import { fonts, palette } from './palette';
import { cancelButtonIndex, type DialogQueue } from './dialogQueue';
import { closesOnEscape } from './escapeKey';

const ignore = () => undefined;

/** The web dialog's name for screen readers: its title, or its message when it has none. */
function dialogName(dialog: { title: string; message: string }): Record<string, string> {
  return { 'aria-label': dialog.title !== '' ? dialog.title : dialog.message };
}

export function DialogHost({ queue }: { queue: DialogQueue }) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;
  const cancel = cancelButtonIndex(dialog);
  // Escape presses the cancel control; a dialog without one stays up.
  const pressCancel = () => {
    if (cancel >= 0) queue.press(dialog.id, cancel);
  };
  return (
    // A Modal sits above everything else on the page, other modal sheets included. Its own Escape is left
    // unused: it comes with the key's release, when the next dialog of the queue may be in front already.
    <Modal transparent visible animationType="fade" onRequestClose={ignore} {...dialogName(dialog)}>
      <BlockingView covers="page" style={styles.backdrop} {...closesOnEscape(pressCancel)}>
        <View key={dialog.id} style={styles.card} accessibilityRole="alert">
          {dialog.title !== '' && <Text style={styles.title}>{dialog.title}</Text>}
          {dialog.message !== '' && <Text style={styles.message}>{dialog.message}</Text>}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                onPress={() => queue.press(dialog.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </BlockingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 14,
  },
  title: {
    fontFamily: fonts.byekanpBold,
    fontSize: 17,
    color: palette.black,
    textAlign: 'right',
    marginBottom: 8,
  },
  message: {
    fontFamily: fonts.byekanp,
    fontSize: 15,
    lineHeight: 24,
    color: palette.black,
    textAlign: 'right',
  },
  buttons: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    marginTop: 16,
    gap: 8,
  },
  button: {
    backgroundColor: palette.yellow,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    minWidth: 72,
    // A full touch high.
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: {
    fontFamily: fonts.byekanpBold,
    fontSize: 15,
    color: palette.black,
  },
});
