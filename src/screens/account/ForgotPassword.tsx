// Password recovery: the mobile number the one-time code goes to.
import { fieldLimits } from '../../records/numberRules';
import { Text, View } from 'react-native';

import { CustomTextInput, FillBtn, FormFrame, Loader, useFieldChain } from '../../widgets';
import { recoveryTexts } from './recoveryRules';
import { recoveryStyles } from './recoveryStyles';
import { useForgotPassword } from './useForgotPassword';

export default function ForgotPassword() {
  const forgot = useForgotPassword();
  // A chain of one field, so the array holds a single entry. Finishing the field calls the same
  // requestCode as the button, which keeps both ways of asking for the code alike. The third
  // argument is given here, while the profile editor leaves it to the default.
  const [phoneField] = useFieldChain(1, () => void forgot.requestCode(), 'send');
  return (
    <View style={styles.page}>
      <FormFrame contentContainerStyle={styles.content}>
        <Text style={styles.title}>{recoveryTexts.forgotTitle}</Text>
        <Text style={styles.prompt}>{recoveryTexts.forgotPrompt}</Text>
        <CustomTextInput
          value={forgot.phone}
          onChangeText={forgot.setPhone}
          placeholder={recoveryTexts.phonePlaceholder}
          keyboard="phone"
          autofill="phone"
          maxLength={fieldLimits.phone}
          testID="forgot-phone"
          {...phoneField}
        />
        <View style={styles.gap} />
        <FillBtn label={recoveryTexts.getCode} onPress={() => void forgot.requestCode()} />
      </FormFrame>
      {forgot.busy && <Loader />}
    </View>
  );
}

/**
 * The styles come from a shared object, so a change made there also reaches its other users. The
 * constant may stand below the component because it is read at render time, after the module has
 * been evaluated.
 */
const styles = recoveryStyles;
