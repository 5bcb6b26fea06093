// Password recovery: the new password, typed twice.
import { fieldLimits } from '../../records/numberRules';
import { Text, View } from 'react-native';

import { useScreenParams } from '../../navigation/navigation';
import { textField } from '../../records/narrow';
import { CustomTextInput, FillBtn, FormFrame, Loader, useFieldChain } from '../../widgets';
import { recoveryStyles as styles } from './recoveryStyles';
import { recoveryTexts } from './recoveryRules';
import { useChangePassword } from './useChangePassword';

/**
 * The screen keeps no state of its own: both texts, the busy flag and the submit come from
 * `useChangePassword`, and the inputs only show and report. The loader is mounted only while a
 * change is busy.
 */
export default function ChangePassword() {
  const params = useScreenParams<{ phone: string; code: string }>();
  // Parameters are narrowed before use: a number such as 1234 becomes "1234", and a missing value
  // becomes an empty text, so the hook is handed strings either way.
  const change = useChangePassword(textField(params.phone) ?? '', textField(params.code) ?? '');
  // The two sets of props are spread on the inputs in this order. The chain's callback and the
  // button share one submit, whose promise is not awaited here.
  const [passwordField, repeatField] = useFieldChain(2, () => void change.submit());
  return (
    <View style={styles.page}>
      <FormFrame contentContainerStyle={styles.content}>
        <Text style={styles.title}>{recoveryTexts.changeTitle}</Text>
        <Text style={styles.prompt}>{recoveryTexts.changePrompt}</Text>
        <CustomTextInput
          value={change.password}
          onChangeText={change.setPassword}
          placeholder={recoveryTexts.passwordPlaceholder}
          secure
          autofill="new-password"
          maxLength={fieldLimits.password}
          testID="new-password"
          {...passwordField}
        />
        <View style={styles.smallGap} />
        <CustomTextInput
          value={change.repeat}
          onChangeText={change.setRepeat}
          placeholder={recoveryTexts.repeatPlaceholder}
          secure
          autofill="new-password"
          maxLength={fieldLimits.password}
          testID="new-password-repeat"
          {...repeatField}
        />
        <View style={styles.gap} />
        <FillBtn label={recoveryTexts.submit} onPress={() => void change.submit()} />
      </FormFrame>
      {change.busy && <Loader />}
    </View>
  );
}
