// The one-time code step: the typed code, its confirmation and the resend.
import { useCallback, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { useService } from '../../service/ServiceContext';
import { isComplete, typedCode, verifyTexts } from './verifyRules';
import { useOneAtATime } from '../shared/useOneAtATime';

export function useVerify(phone: string) {
  const oneAtATime = useOneAtATime();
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
    setBusy(true);
    const reply = await api.sendVerificationCode({ phone });
    setBusy(false);
    // A failed request is already in the debug log; only the service's "no" is told.
    if (reply.ok && reply.value === 'no') dialogs.alert(verifyTexts.notSent);
  }, [api, dialogs, phone]);
  const resend = useCallback(() => oneAtATime(resendNow), [oneAtATime, resendNow]);

  return { code, setCode, busy, confirm, resend };
}
