// Password recovery, first step: is the number registered, then have a code sent to it.
import { useCallback, useState } from 'react';

import { useOpen } from '../../navigation/navigation';
import { latinDigits } from '../../records/digits';
import { usePlatform } from '../../platform/PlatformContext';
import { useService } from '../../service/ServiceContext';
import { recoveryTexts } from './recoveryRules';
import { failureWordOf } from '../shared/failureWords';
import { useOneAtATime } from '../shared/useOneAtATime';
import { useNoNetworkGuard } from '../shared/network';

export function useForgotPassword() {
  const oneAtATime = useOneAtATime();
  const { dialogs } = usePlatform();
  const { api } = useService();
  const { open } = useOpen();
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const noNetwork = useNoNetworkGuard();

  const requestCodeNow = useCallback(async () => {
    // The field keeps what was typed; the service gets the number in 0–9.
    const number = latinDigits(phone);
    if (noNetwork()) return;
    setBusy(true);
    const exists = await api.checkUserExistence({ phone: number });
    // No usable answer is no "not registered": the driver is told the connection failed and may press again.
    if (!exists.ok) {
      setBusy(false);
      dialogs.alert(failureWordOf(exists));
      return;
    }
    if (exists.value !== 'yes') {
      dialogs.alert(recoveryTexts.notRegistered);
      setBusy(false);
      return;
    }
    const sent = await api.sendVerificationCode({ phone: number });
    setBusy(false);
    if (!sent.ok) {
      dialogs.alert(failureWordOf(sent));
      return;
    }
    if (sent.value === 'no') {
      dialogs.alert(recoveryTexts.notSent);
      return;
    }
    open('Verify', { phone: number });
  }, [api, dialogs, noNetwork, open, phone]);
  const requestCode = useCallback(() => oneAtATime(requestCodeNow), [oneAtATime, requestCodeNow]);

  return { phone, setPhone, busy, requestCode };
}
