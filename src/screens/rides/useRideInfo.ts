// The ride operation screen: the live stage, the price proposal and the stage actions, each followed by its
// push to the passenger.
import { useState } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { latinDigits } from '../../records/digits';
import { logFailure } from '../../platform/log';
import { asCode } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import type { RideParams } from './orderParams';
import {
  canPropose,
  hasStageButton,
  initialProposal,
  isValidProposal,
  type StageAction,
  stageButton,
} from './rideInfoRules';
import { useOrderScreen } from './useOrderScreen';

export const rideTexts = {
  invalidPrice: 'مبلغ وارد شده صحیح نیست.',
  priceRecorded: 'مبلغ پیشنهادی شما با موفقیت ثبت شد.',
  priceLocked: 'کاربر مبلغ پیشنهادی قبلی را تأیید کرده است و نمیتوانید مبلغ جدیدی وارد کنید.',
  priceNotRecorded: 'مبلغ پیشنهادی ثبت نشد. دوباره تلاش کنید.',
  myRides: 'سفرهای من',
  errorTitle: 'خطا',
  pricePush: 'مبلغ پیشنهادی توسط راننده ثبت شد. لطفا پس از بررسی تأیید یا رد فرمایید.',
  pricePlaceholder: 'مبلغ توافقی خود را وارد کنید.',
  stageNotRecorded: 'این مرحله از سفر ثبت نشد.',
  noNetwork: 'وضعیت نت خوب نیست',
} as const;

type StageRequest = Exclude<StageAction, 'history' | 'none'>;

const stagePushes: Record<StageRequest, string> = {
  start: 'راننده در مسیر مبدأ است.',
  arrival: 'راننده رسید.',
  finish: 'سفر شما به پایان رسید.',
};

export function useRideInfo() {
  const params = useScreenParams<RideParams>();
  const base = useOrderScreen(params);
  const { sendPush } = useService();
  const { api, platform, open, setBusy, isMounted, passengerRef } = base;

  const [stage, setStageState] = useState<number | undefined>(() => asCode(params.status));
  const setStage = (next: number) => {
    if (isMounted()) setStageState(next);
  };
  // The field starts empty, but an untouched field proposes the order's own dealPay again.
  const [typed, changeProposal] = useState<string | undefined>(undefined);
  const fieldText = typed ?? '';
  const proposal = typed ?? initialProposal(params.dealPay);

  const proposing = canPropose(params, stage);
  const stageBtn = hasStageButton(params) ? stageButton(stage) : undefined;

  const toMyRides = () => {
    setBusy(true);
    open('Home', { phone: params.driverPhone });
  };

  const propose = async () => {
    // Sent with 0–9 whatever keyboard typed it; the field keeps what was typed.
    const cost = latinDigits(proposal);
    if (!isValidProposal(cost)) {
      platform.dialogs.alert(rideTexts.invalidPrice);
      return;
    }
    setBusy(true);
    const result = await api.inputDealPay({ orderId: params.orderId, cost });
    if (!isMounted()) return;
    if (!result.ok) {
      setBusy(false);
      return;
    }
    if (result.value === 'ok') {
      platform.dialogs.titledAlert('', rideTexts.priceRecorded, [
        { text: rideTexts.myRides, onPress: toMyRides },
      ]);
      await sendPush(passengerRef.current.expoPushToken, rideTexts.pricePush);
      setBusy(false);
    } else if (result.value === 'no2') {
      // The passenger already took the earlier price: the driver can only leave, so the overlay stays.
      platform.dialogs.titledAlert(rideTexts.errorTitle, rideTexts.priceLocked, [
        { text: rideTexts.myRides, onPress: toMyRides },
      ]);
    } else {
      // Neither word: the price was not recorded, and the driver may try again with the same text.
      logFailure('inputDealPay.php answered an unknown word', { reply: result.value });
      setBusy(false);
      platform.dialogs.alert(rideTexts.priceNotRecorded);
    }
  };

  const reread = async () => {
    setBusy(true);
    const result = await api.getOrderInfo({ orderId: params.id });
    const next = result.ok ? result.value?.status : undefined;
    if (next !== undefined) setStage(next);
    else if (result.ok) logFailure('getOrderInfo.php sent no stage');
    setBusy(false);
  };

  const runStage = async (action: StageRequest) => {
    const request =
      action === 'start' ? api.startOrder : action === 'arrival' ? api.arrived : api.finishOrder;
    const result = await request({ orderId: params.id });
    // The passenger hears only of a stage the service recorded.
    if (!result.ok) {
      if (isMounted()) platform.dialogs.alert(rideTexts.noNetwork);
      return;
    }
    if (result.value === 'no') {
      // The order moved on without us (a passenger's cancellation, most often): show what the service holds.
      if (!isMounted()) return;
      platform.dialogs.alert(rideTexts.stageNotRecorded);
      void reread();
      return;
    }
    if (action === 'finish') {
      if (isMounted()) open('MyTabs', { phone: params.driverPhone });
    } else {
      void reread();
    }
    // Sent without waiting for the re-read.
    await sendPush(passengerRef.current.expoPushToken, stagePushes[action]);
    setBusy(false);
  };

  const pressStage = () => {
    if (!stageBtn) return;
    if (stageBtn.action === 'history') open('MyTabs', { phone: params.driverPhone });
    else if (stageBtn.action !== 'none') void runStage(stageBtn.action);
  };

  return {
    params,
    ...base,
    stage,
    fieldText,
    changeProposal,
    proposing,
    stageBtn,
    propose,
    pressStage,
  };
}
