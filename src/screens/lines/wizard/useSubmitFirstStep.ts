// The submission screen's reads and actions. At opening the stored mobile number and the two address lookups
// run side by side, each setting only its own value; "ثبت سفر" checks the fields and sends what is held then.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen } from '../../../navigation/navigation';
import { usePlatform } from '../../../platform/PlatformContext';
import { reverseGeocode } from '../../../service/maps/reverseGeocode';
import { useService } from '../../../service/ServiceContext';
import type { ServiceLineDraft } from './draft';
import { checkSubmission, dialogFor, submitBody } from './submitRules';

interface DialogState {
  visible: boolean;
  text: string;
  button: string;
}

const hidden: DialogState = { visible: false, text: '', button: '' };

export function useSubmitFirstStep(draft: ServiceLineDraft) {
  const { storage, dialogs } = usePlatform();
  const { api, transport, settings } = useService();
  const { open } = useOpen();
  const navigation = useNavigation();

  const [phone, setPhone] = useState<string | undefined>(undefined);
  const [origin, setOrigin] = useState<string | undefined>(draft.location);
  const [destination, setDestination] = useState<string | undefined>(undefined);
  const [price, setPrice] = useState('');
  const [capacity, setCapacity] = useState('');
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState<DialogState>(hidden);
  const submitted = useRef(false);
  // Set at the press itself: two taps before the overlay is drawn would otherwise publish the line twice.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void storage.getItem('phone').then(
      (stored) => {
        if (mounted.current && stored !== null) setPhone(stored);
      },
      () => undefined,
    );
    const lookup = (latitude: number | undefined, longitude: number | undefined) =>
      reverseGeocode(transport, settings, '/reverse', {
        latitude: latitude ?? Number.NaN,
        longitude: longitude ?? Number.NaN,
      });
    void lookup(draft.originLat, draft.originLn).then((address) => {
      if (mounted.current && address !== undefined) setOrigin(address);
    });
    void lookup(draft.disLat, draft.disLn).then((address) => {
      if (mounted.current && address !== undefined) setDestination(address);
    });
    return () => {
      mounted.current = false;
    };
    // The reads belong to the opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = useCallback(async () => {
    sending.current = true;
    setLoading(true);
    const reply = await api.submitOrder(submitBody(draft, { origin, destination, phone }, price, capacity));
    sending.current = false;
    if (!mounted.current) return;
    setLoading(false);
    if (!reply.ok) return;
    const shown = dialogFor(reply.value);
    submitted.current = shown.submitted;
    setDialog({ visible: true, text: shown.text, button: shown.button });
  }, [api, draft, origin, destination, phone, price, capacity]);

  const pressSubmit = useCallback(() => {
    if (loading || sending.current) return;
    // A draft without a known vehicle is checked by the car's limits rather than not at all.
    const check = checkSubmission(draft.service === 'truck' ? 'truck' : 'car', price, capacity);
    if (check.kind === 'alert') dialogs.alert(check.message);
    else if (check.kind === 'titled') dialogs.titledAlert('خطا', check.message, [{ text: 'متوجه شدم' }]);
    else void submit();
  }, [loading, draft.service, price, capacity, dialogs, submit]);

  const pressDialog = useCallback(() => {
    setDialog(hidden);
    // The new line stands on the service lines' top tab, not on the private rides' one.
    if (submitted.current) open('UpcommingServiceLine');
  }, [open]);

  /** Back to the signed-in home with the parameters it already has. */
  const goHome = useCallback(() => {
    const main = navigation.getState()?.routes.find((r) => r.name === 'Main');
    open('Main', main?.params as Record<string, unknown> | undefined);
  }, [navigation, open]);

  return {
    origin,
    destination,
    price,
    setPrice,
    capacity,
    setCapacity,
    loading,
    dialog,
    pressSubmit,
    pressDialog,
    goHome,
  };
}
