// The submission screen's reads and actions. At opening the stored mobile number and the two address lookups
// run side by side, each setting only its own value; "ثبت سفر" checks the fields and sends what is held then.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen } from '../../../navigation/navigation';
import { usePlatform } from '../../../platform/PlatformContext';
import { reverseGeocode } from '../../../service/maps/reverseGeocode';
import { useService } from '../../../service/ServiceContext';
import type { SubmitOrderBody } from '../../../service/endpoints/wizard';
import { failureWordOf, failureWords } from '../../shared/failureWords';
import type { ServiceLineDraft } from './draft';
import { idsOf, publishedLine } from './publishedLine';
import { checkSubmission, dialogFor, submitBody } from './submitRules';
import { invalidTimeMessage, startHasPassed } from './timeRules';
import { useNoNetworkGuard } from '../../shared/network';

interface DialogState {
  visible: boolean;
  text: string;
  button: string;
}

const hidden: DialogState = { visible: false, text: '', button: '' };

export function useSubmitFirstStep(draft: ServiceLineDraft) {
  const { storage, dialogs } = usePlatform();
  const noNetwork = useNoNetworkGuard();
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

  // The open lines before this submission, so a lost answer can be told from a line published earlier.
  const knownLines = useRef<Set<string> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    void storage.getItem('phone').then(
      (stored) => {
        if (stored === null) return;
        if (mounted.current) setPhone(stored);
        void api.myServiceLine({ phone: stored }).then((reply) => {
          if (reply.ok) knownLines.current = reply.value === 'no' ? new Set() : idsOf(reply.value);
        });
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

  /** Whether the line is among the open lines now; `undefined` when the list could not be read. */
  const findPublished = useCallback(
    async (body: SubmitOrderBody): Promise<boolean | undefined> => {
      const mine = await api.myServiceLine({ phone: body.phone ?? undefined });
      if (!mine.ok) return undefined;
      return mine.value !== 'no' && publishedLine(body, mine.value, knownLines.current) !== undefined;
    },
    [api],
  );

  // A submission whose answer was lost and whose line could not be looked for: a retry looks first.
  const unsettled = useRef<SubmitOrderBody | undefined>(undefined);

  const submit = useCallback(async () => {
    sending.current = true;
    setLoading(true);
    const body = submitBody(draft, { origin, destination, phone }, price, capacity);
    let published = unsettled.current ? await findPublished(unsettled.current) : false;
    let reply: Awaited<ReturnType<typeof api.submitOrder>> | undefined;
    if (published === false) {
      unsettled.current = undefined;
      reply = await api.submitOrder(body);
      if (!reply.ok) {
        published = await findPublished(body);
        if (published === undefined) unsettled.current = body;
      }
    }
    sending.current = false;
    if (!mounted.current) return;
    setLoading(false);
    if (published) {
      unsettled.current = undefined;
      submitted.current = true;
      const shown = dialogFor('submited');
      setDialog({ visible: true, text: shown.text, button: shown.button });
      return;
    }
    if (!reply?.ok) {
      dialogs.alert(reply ? failureWordOf(reply) : failureWords.connection);
      return;
    }
    const shown = dialogFor(reply.value);
    submitted.current = shown.submitted;
    setDialog({ visible: true, text: shown.text, button: shown.button });
  }, [api, draft, origin, destination, phone, price, capacity, findPublished, dialogs]);

  // Leaving while the line is on its way would hide whether it was published.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (sending.current) event.preventDefault();
      }),
    [navigation],
  );

  const pressSubmit = useCallback(() => {
    if (loading || sending.current) return;
    // A summary left open past the start it names would publish a line in the past: the button and the price's
    // return key both check it.
    if (startHasPassed(draft.startDate, draft.startTime, new Date())) {
      dialogs.alert(invalidTimeMessage);
      return;
    }
    // A draft without a known vehicle is checked by the car's limits rather than not at all.
    const check = checkSubmission(draft.service === 'truck' ? 'truck' : 'car', price, capacity);
    if (check.kind === 'alert') dialogs.alert(check.message);
    else if (check.kind === 'titled') dialogs.titledAlert('خطا', check.message, [{ text: 'متوجه شدم' }]);
    else if (!noNetwork()) void submit();
  }, [loading, draft.startDate, draft.startTime, draft.service, price, capacity, dialogs, noNetwork, submit]);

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
