// Password recovery: the mobile number the one-time code goes to.
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomTextInput, FillBtn, fonts, Loader, palette } from '../../widgets';
import { recoveryTexts } from './recoveryRules';
import { useForgotPassword } from './useForgotPassword';

export default function ForgotPassword() {
  const forgot = useForgotPassword();
  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>{recoveryTexts.forgotTitle}</Text>
          <Text style={styles.prompt}>{recoveryTexts.forgotPrompt}</Text>
          <CustomTextInput
            value={forgot.phone}
            onChangeText={forgot.setPhone}
            placeholder={recoveryTexts.phonePlaceholder}
            keyboard="phone"
            testID="forgot-phone"
          />
          <View style={styles.gap} />
          <FillBtn label={recoveryTexts.getCode} onPress={() => void forgot.requestCode()} />
        </ScrollView>
      </KeyboardAvoidingView>
      {forgot.busy && <Loader />}
    </View>
  );
}

export const recoveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  title: {
    fontFamily: fonts.sansationBold,
    color: palette.yellow,
    fontSize: 28,
    textAlign: 'center',
    marginBottom: 16,
  },
  prompt: {
    fontFamily: fonts.byekanp,
    color: palette.white,
    fontSize: 15,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 28,
  },
  gap: { height: 32 },
  smallGap: { height: 12 },
});

const styles = recoveryStyles;
