// The one-time code step: the typed code, its confirmation and the resend.
import { useCallback, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { useService } from '../../service/ServiceContext';
import { isComplete, typedCode, verifyTexts } from './verifyRules';
import { failureWordOf } from '../shared/failureWords';
import { useOneAtATime } from '../shared/useOneAtATime';
import { useNoNetworkGuard } from '../shared/network';

export function useVerify(phone: string) {
  const oneAtATime = useOneAtATime();
  const noNetwork = useNoNetworkGuard();
  const { dialogs } = usePlatform();
  const { api } = useService();
  const { open } = useOpen();
  const [code, setCodeState] = useState('');
  const [busy, setBusy] = useState(false);

  const setCode = useCallback((text: string) => setCodeState((held) => typedCode(text, held)), []);

  const confirm = useCallback(() => {
    if (!isComplete(code)) {
      dialogs.alert(verifyTexts.wrongCode);
      return;
    }
    open('ChangePassword', { phone, code });
    // Coming back to this screen shows an empty field.
    setCodeState('');
  }, [code, dialogs, open, phone]);

  const resendNow = useCallback(async () => {
    if (noNetwork()) return;
    setBusy(true);
    const reply = await api.sendVerificationCode({ phone });
    setBusy(false);
    // A resend that got no usable answer may or may not have sent a code; the driver may ask again.
    if (!reply.ok) dialogs.alert(failureWordOf(reply));
    else if (reply.value === 'no') dialogs.alert(verifyTexts.notSent);
  }, [api, dialogs, noNetwork, phone]);
  const resend = useCallback(() => oneAtATime(resendNow), [oneAtATime, resendNow]);

  return { code, setCode, busy, confirm, resend };
}
