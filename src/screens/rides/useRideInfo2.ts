// The offer screen: the passenger, the call and chat that wait for acceptance, and the acceptance itself.
import { useState } from 'react';

import { useScreenParams } from '../../app/navigation';
import { sameCode } from '../../service/reply';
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
    if (result.ok && base.isMounted()) {
      platform.dialogs.titledAlert('', offerTexts.accepted, [
        { text: offerTexts.myRides, onPress: () => open('Home', { phone: params.phone }) },
      ]);
    }
    setBusy(false);
    // Both parties hear of it whatever the request's fate; the driver's own device only after the passenger.
    await sendPush(passengerRef.current.expoPushToken, offerTexts.pushToPassenger);
    await sendPush(params.expoPushDriver ?? '', offerTexts.pushToDriver);
  };

  return { params, ...base, call, chat, sheetShown, setSheetShown, accept };
}
