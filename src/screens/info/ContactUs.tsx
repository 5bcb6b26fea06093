// The support form: subject, reply address and message, the send button and the support call.
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenParams } from '../../navigation/navigation';
import { textField } from '../../records/narrow';
import {
  autofillProps,
  BorderBtn,
  CustomTextInput,
  FillBtn,
  fonts,
  FormFrame,
  Loader,
  palette,
  refusingOverLimit,
  useFieldChain,
} from '../../widgets';
import { EMAIL_MAX_LENGTH, MESSAGE_MAX_LENGTH, SUBJECT_MAX_LENGTH } from './contactRules';
import { HeaderPicture } from './HeaderPicture';
import { useContactUs } from './useContactUs';

/**
 * Each field's words serve as its caption and its placeholder, and for the address and the message
 * also as the accessibility label, so a change here alters what is seen, what a screen reader says
 * and what the tests search for.
 */
export const contactLabels = {
  subject: 'موضوع',
  email: 'ایمیل',
  message: 'متن پیام',
  send: 'ارسال',
  call: 'مشکلی پیش آمده؟ با پشتیبانی تماس بگیرید.',
};

// The browser ignores cursorColor; its caret follows the CSS caret colour instead.
const webCaret = Platform.OS === 'web' ? ({ caretColor: palette.black } as object) : undefined;

/**
 * The screen keeps no state of its own: useContactUs holds the three texts and the busy flag, and
 * the inputs show its values and report back through its setters. The address and message inputs
 * wrap their setter in refusingOverLimit, while the subject hands its limit to CustomTextInput.
 * The hook checks the limits again, so a text over them is dropped even if an input lets it
 * through. The Loader comes last among the children, so it is drawn over the form while a ticket
 * is on its way.
 */
export default function ContactUs() {
  // Route parameters are typed as unknown because nothing guarantees their shape at run time;
  // textField narrows both before the hook gets them.
  const params = useScreenParams<{ phone: unknown; name: unknown }>();
  // The hook accepts undefined for either value, so the form can be opened and sent without a
  // phone or a name.
  const form = useContactUs({ phone: textField(params.phone), name: textField(params.name) });
  // The top inset pads the fixed page, the bottom one the scrolled content: with a bottom inset of
  // 34 the content ends in 24 + 34 = 58 of padding, which keeps the last button clear of the
  // system bar.
  const insets = useSafeAreaInsets();
  // The return key moves from the subject to the address and on to the message, where it starts a new line: a
  // message may well have several, so it is sent with its button only.
  const [subjectField, emailField, { ref: messageRef }] = useFieldChain(3, () => undefined);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <FormFrame testID="contact-scroll" contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}>
        <HeaderPicture emblem="headset" />
        <View style={styles.form}>
          <Text style={styles.caption}>{contactLabels.subject}</Text>
          <CustomTextInput
            value={form.subject}
            onChangeText={form.setSubject}
            placeholder={contactLabels.subject}
            maxLength={SUBJECT_MAX_LENGTH}
            testID="contact-subject"
            {...subjectField}
          />
          <Text style={styles.caption}>{contactLabels.email}</Text>
          {/* An address must reach the service as typed: no capital letter or correction added by the keyboard. */}
          <TextInput
            value={form.email}
            onChangeText={refusingOverLimit(EMAIL_MAX_LENGTH, form.setEmail)}
            placeholder={contactLabels.email}
            placeholderTextColor="#8A8A8A"
            accessibilityLabel={contactLabels.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            {...autofillProps('email')}
            {...emailField}
            cursorColor={palette.black}
            selectionColor={palette.black}
            underlineColorAndroid="transparent"
            testID="contact-email"
            style={[styles.field, webCaret]}
          />
          <Text style={styles.caption}>{contactLabels.message}</Text>
          <TextInput
            value={form.message}
            onChangeText={refusingOverLimit(MESSAGE_MAX_LENGTH, form.setMessage)}
            placeholder={contactLabels.message}
            placeholderTextColor="#8A8A8A"
            accessibilityLabel={contactLabels.message}
            multiline
            ref={messageRef}
            textAlignVertical="top"
            cursorColor={palette.black}
            selectionColor={palette.black}
            underlineColorAndroid="transparent"
            testID="contact-message"
            style={[styles.message, webCaret]}
          />
          <View style={styles.gap} />
          <FillBtn label={contactLabels.send} onPress={() => void form.send()} testID="contact-send" />
          <View style={styles.smallGap} />
          <BorderBtn label={contactLabels.call} onPress={form.callSupport} testID="contact-call" />
        </View>
      </FormFrame>
      {form.busy && <Loader />}
    </View>
  );
}

/**
 * Captions and fields are set right to left, the address included. The single-line field has a
 * fixed height of 50 and no vertical padding, because Android's own padding could cut the text;
 * the message box is 140 high and pads its top, where its text begins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  form: { paddingHorizontal: 20 },
  caption: {
    fontFamily: fonts.byekanpBold,
    fontSize: 14,
    color: palette.white,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginTop: 16,
    marginBottom: 8,
  },
  field: {
    width: '100%',
    height: 50,
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 0,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.black,
  },
  message: {
    width: '100%',
    height: 140,
    backgroundColor: palette.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 12,
    textAlign: 'right',
    writingDirection: 'rtl',
    fontFamily: fonts.byekanp,
    fontSize: 14,
    color: palette.black,
  },
  gap: { height: 28 },
  smallGap: { height: 12 },
});
