// The offer screen: the passenger, the call and chat that wait for acceptance, and the acceptance itself.
import { useState } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { sameCode } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import type { OfferParams } from './orderParams';
import { useOrderScreen } from './useOrderScreen';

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
  noNetwork: 'وضعیت نت خوب نیست',
} as const;

export function useRideInfo2() {
  const params = useScreenParams<OfferParams>();
  const base = useOrderScreen(params);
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

  const accept = async () => {
    setSheetShown(false);
    setBusy(true);
    const result = await api.acceptOrder({ orderId: params.id, phone: params.phone });
    setBusy(false);
    // Only an acceptance the service took is announced: a refusal or a lost request tells nobody anything.
    if (!result.ok) {
      if (base.isMounted()) platform.dialogs.alert(offerTexts.noNetwork);
      return;
    }
    if (result.value === 'no') {
      // Someone else took it first; the offered list fetches again as it gains focus.
      if (base.isMounted())
        platform.dialogs.titledAlert('', offerTexts.taken, [
          { text: offerTexts.backToOffers, onPress: () => open('Upcoming rides') },
        ]);
      return;
    }
    if (base.isMounted()) {
      platform.dialogs.titledAlert('', offerTexts.accepted, [
        { text: offerTexts.myRides, onPress: () => open('Home', { phone: params.phone }) },
      ]);
    }
    // The driver's own device hears of it only after the passenger's push was handed over.
    await sendPush(passengerRef.current.expoPushToken, offerTexts.pushToPassenger);
    await sendPush(params.expoPushDriver ?? '', offerTexts.pushToDriver);
  };

  return { params, ...base, call, chat, sheetShown, setSheetShown, accept };
}
