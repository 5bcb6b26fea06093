/*
 * Draws the sign-in form and leaves its behaviour to `useLogin`, which supplies the field values,
 * their setters, the busy flag and the actions. The button and the password field's return key
 * both lead to the same `signIn`. While `busy` is set, the loader is drawn after the form and so
 * lies over it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fieldLimits } from '../../records/numberRules';
import { useScreenParams } from '../../navigation/navigation';
import {
  BorderBtn,
  CustomTextInput,
  FillBtn,
  fonts,
  FormFrame,
  Loader,
  palette,
  useFieldChain,
} from '../../widgets';
import { useLogin } from './useLogin';

export default function Login() {
  const { expoPushToken } = useScreenParams<{ expoPushToken: string }>();
  // The type argument isn't checked at run time, and after a password change the route has no
  // token. A missing token becomes `undefined`, while an empty string is passed on as it is; the
  // two give different request bodies when no device token can be had, so don't merge them.
  const login = useLogin(typeof expoPushToken === 'string' ? expoPushToken : undefined);
  // Return on the phone field moves to the password; return there signs in. `void` drops the
  // promise because nothing here waits for it.
  const [phoneField, passwordField] = useFieldChain(2, () => void login.signIn(), 'go');
  return (
    <View style={styles.page}>
      <FormFrame contentContainerStyle={styles.content}>
        <Text style={styles.title}>ورود</Text>
        <Text style={styles.label}>شماره موبایل</Text>
        <CustomTextInput
          value={login.phone}
          onChangeText={login.setPhone}
          placeholder="شماره موبایل"
          keyboard="phone"
          autofill="phone"
          maxLength={fieldLimits.phone}
          testID="login-phone"
          {...phoneField}
        />
        <Text style={styles.label}>رمز عبور</Text>
        <CustomTextInput
          value={login.password}
          onChangeText={login.setPassword}
          placeholder="رمز عبور"
          secure
          autofill="current-password"
          maxLength={fieldLimits.password}
          testID="login-password"
          {...passwordField}
        />
        <View style={styles.gap} />
        <FillBtn label="ورود" onPress={login.signIn} />
        <View style={styles.smallGap} />
        <BorderBtn label={' رمز\u200cعبور خود را فراموش کرده\u200cاید؟'} onPress={login.forgotPassword} />
      </FormFrame>
      {login.busy && <Loader />}
    </View>
  );
}

/**
 * `flexGrow` centres a short form in the page and still lets taller content extend past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  title: {
    fontFamily: fonts.sansationBold,
    color: palette.yellow,
    fontSize: 28,
    textAlign: 'center',
    marginBottom: 32,
  },
  label: {
    fontFamily: fonts.sansationBold,
    color: palette.white,
    fontSize: 14,
    textAlign: 'right',
    marginTop: 16,
    marginBottom: 8,
  },
  gap: { height: 32 },
  smallGap: { height: 12 },
});
