// Password recovery, last step: the new password goes to the service with the one-time code.
import { useCallback, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { useService } from '../../service/ServiceContext';
import { checkNewPassword, recoveryTexts } from './recoveryRules';
import { failureWordOf } from '../shared/failureWords';
import { useOneAtATime } from '../shared/useOneAtATime';
import { useNoNetworkGuard } from '../shared/network';

export function useChangePassword(phone: string, code: string) {
  const oneAtATime = useOneAtATime();
  const { dialogs } = usePlatform();
  const { api } = useService();
  const { open } = useOpen();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const noNetwork = useNoNetworkGuard();

  const submitNow = useCallback(async () => {
    const check = checkNewPassword(password, repeat);
    if (check === 'tooShort') {
      dialogs.titledAlert(recoveryTexts.errorTitle, recoveryTexts.tooShort, [{ text: recoveryTexts.gotIt }]);
      return;
    }
    if (check === 'mismatch') {
      dialogs.alert(recoveryTexts.mismatch);
      return;
    }
    if (noNetwork()) return;
    setBusy(true);
    const reply = await api.changePassword({ phone, password, code });
    setBusy(false);
    // Nothing is known to have changed: the typed passwords stay for another press.
    if (!reply.ok) {
      dialogs.alert(failureWordOf(reply));
      return;
    }
    if (reply.value === 'yes') {
      dialogs.alert(recoveryTexts.changed);
      // Back to the Login the recovery started from; the recovery screens close. The new password stays out
      // of the navigation state: Login reads neither field.
      open('Login', { phone });
      return;
    }
    dialogs.alert(recoveryTexts.notChanged);
  }, [api, code, dialogs, noNetwork, open, password, phone, repeat]);
  const submit = useCallback(() => oneAtATime(submitNow), [oneAtATime, submitNow]);

  return { password, setPassword, repeat, setRepeat, busy, submit };
}
