// The offer screen: the passenger, the call and chat that wait for acceptance, and the acceptance itself.
import { useRef, useState } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { asId, sameCode } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import type { OfferParams } from './orderParams';
import { useOrderScreen } from './useOrderScreen';
import { saidNoNetwork } from '../shared/network';
import { failureWords } from '../shared/failureWords';

export const offerTexts = {
  callRefused: 'امکان تماس تنها در صورت تأیید سفرفعال خواهدشد.',
  chatRefused: 'امکان پیام تنها در صورت تأیید سفرفعال خواهدشد.',
  confirmQuestion: 'آیا از تأیید سفر اطمینان دارید؟',
  accepted: 'سفر با موفقیت تأیید و به سفرهای شما افزوده شد.',
  myRides: 'سفرهای من',
  pushToPassenger: 'راننده برای سفر شما پیدا شد.',
  pushToDriver: 'سفرجدیدی برای شما ثبت شد.',
  taken: 'این سفر دیگر در دسترس نیست.',
  backToOffers: 'بازگشت به سفرها',
  noNetwork: failureWords.noNetwork,
} as const;

export function useRideInfo2() {
  const params = useScreenParams<OfferParams>();
  const base = useOrderScreen(params, params.phone);
  const { sendPush } = useService();
  const { api, platform, open, setBusy, passengerRef } = base;
  const [sheetShown, setSheetShown] = useState(false);

  // The stage handed by the offered list; calls and chats wait until the order is confirmed.
  const waiting = sameCode(params.status, 0) || sameCode(params.status, 3);

  const call = () => {
    if (waiting) platform.dialogs.alert(offerTexts.callRefused);
    else base.call();
  };
  const chat = () => {
    if (waiting) platform.dialogs.alert(offerTexts.chatRefused);
    else base.chat();
  };

  /** Whether the order is on this driver's own list: an acceptance whose answer was lost or refused may be. */
  const isMine = async (): Promise<boolean | undefined> => {
    const mine = await api.sendMyRides({ phone: params.phone });
    if (!mine.ok) return undefined;
    const id = asId(params.id);
    // Identifiers compare by their text: one reply may send 41 where another sends "41".
    return (
      mine.value !== 'no' && id !== undefined && mine.value.some((order) => String(order.id) === String(id))
    );
  };

  // The acceptance is announced once, however it was learnt.
  const announced = useRef(false);
  const announce = async () => {
    if (base.isMounted()) {
      platform.dialogs.titledAlert('', offerTexts.accepted, [
        { text: offerTexts.myRides, onPress: () => open('Home', { phone: params.phone }) },
      ]);
    }
    if (announced.current) return;
    announced.current = true;
    // The driver's own device hears of it only after the passenger's push was handed over.
    await sendPush(passengerRef.current.expoPushToken, offerTexts.pushToPassenger);
    await sendPush(params.expoPushDriver ?? '', offerTexts.pushToDriver);
  };

  const accepting = useRef(false);
  const accept = async () => {
    setSheetShown(false);
    if (accepting.current || saidNoNetwork(platform)) return;
    accepting.current = true;
    setBusy(true);
    const result = await api.acceptOrder({ orderId: params.id, phone: params.phone });
    // A lost answer or a refusal may still hide an acceptance the service took: its own list decides.
    const taken = result.ok && result.value !== 'no' ? true : await isMine();
    setBusy(false);
    accepting.current = false;
    if (taken) {
      await announce();
      return;
    }
    // Only an acceptance the service took is announced: a refusal or a lost request tells nobody anything.
    if (!base.isMounted()) return;
    if (result.ok) {
      // Someone else took it first; the offered list fetches again as it gains focus.
      platform.dialogs.titledAlert('', offerTexts.taken, [
        { text: offerTexts.backToOffers, onPress: () => open('Upcoming rides') },
      ]);
    } else {
      platform.dialogs.alert(offerTexts.noNetwork);
    }
  };

  return { params, ...base, call, chat, sheetShown, setSheetShown, accept };
}
