// The ride operation screen: the live stage, the price proposal and the stage actions, each followed by its
// push to the passenger.
import { useRef, useState } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { logFailure } from '../../platform/log';
import { asCode, sameCode } from '../../records/narrow';
import { failureWordOf, failureWords } from '../shared/failureWords';
import { useService } from '../../service/ServiceContext';
import type { RideParams } from './orderParams';
import {
  canPropose,
  hasStageButton,
  initialProposal,
  isValidProposal,
  proposalSent,
  readProposal,
  rideMovedPast,
  type StageAction,
  stageButton,
} from './rideInfoRules';
import { useOrderScreen } from './useOrderScreen';
import { saidNoNetwork } from '../shared/network';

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
  noNetwork: failureWords.noNetwork,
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
  // The stage as it stands, for a press that comes before the screen is drawn again.
  const stageNow = useRef(stage);
  const setStage = (next: number) => {
    stageNow.current = next;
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

  /** Whether the order's record holds this price, waiting for the passenger's answer to it (code 1). */
  const proposalRecorded = async (cost: string): Promise<boolean> => {
    const record = await api.getOrderInfo({ orderId: params.id });
    const price = readProposal(cost);
    return (
      record.ok && price !== undefined && sameCode(record.value?.status, 1) && record.value?.dealPay === price
    );
  };

  const propose = async () => {
    // Sent with 0–9 whatever keyboard typed it, without separators; the field keeps what was typed.
    if (!isValidProposal(proposal)) {
      platform.dialogs.alert(rideTexts.invalidPrice);
      return;
    }
    const cost = proposalSent(proposal);
    if (saidNoNetwork(platform)) return;
    setBusy(true);
    const result = await api.inputDealPay({ orderId: params.orderId, cost });
    // A lost answer may hide a price the service took: the order's record shows it waiting on this price.
    const recorded = result.ok ? result.value === 'ok' : await proposalRecorded(cost);
    if (!isMounted()) return;
    if (!result.ok && !recorded) {
      setBusy(false);
      platform.dialogs.alert(failureWordOf(result));
      return;
    }
    if (recorded) {
      platform.dialogs.titledAlert('', rideTexts.priceRecorded, [
        { text: rideTexts.myRides, onPress: toMyRides },
      ]);
      await sendPush(passengerRef.current.expoPushToken, rideTexts.pricePush);
      setBusy(false);
    } else if (result.ok && result.value === 'no2') {
      // The passenger already took the earlier price: the driver can only leave, so the overlay stays.
      platform.dialogs.titledAlert(rideTexts.errorTitle, rideTexts.priceLocked, [
        { text: rideTexts.myRides, onPress: toMyRides },
      ]);
    } else {
      // Neither word: the price was not recorded, and the driver may try again with the same text.
      logFailure('inputDealPay.php answered an unknown word', {
        reply: result.ok ? result.value : undefined,
      });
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

  // The stages whose push went out: a stage the service recorded is told of once, however it was learnt.
  const announced = useRef(new Set<StageRequest>());
  const announce = async (action: StageRequest) => {
    if (action === 'finish' && isMounted()) open('MyTabs', { phone: params.driverPhone });
    if (!announced.current.has(action)) {
      announced.current.add(action);
      await sendPush(passengerRef.current.expoPushToken, stagePushes[action]);
    }
    setBusy(false);
  };

  /**
   * A stage that got no usable answer: the service's record decides. Its stage is shown; when it shows the
   * stage recorded (the reply was lost on the way), the passenger is told; otherwise the driver hears why not.
   */
  const settleUnanswered = async (action: StageRequest, pressedAt: number | undefined, refused: boolean) => {
    const record = await api.getOrderInfo({ orderId: params.id });
    const held = record.ok ? record.value?.status : undefined;
    if (held !== undefined) {
      setStage(held);
      if (rideMovedPast(pressedAt, held)) {
        await announce(action);
        return;
      }
    }
    setBusy(false);
    // The order moved on without us (a passenger's cancellation, most often), the stage never arrived, or the
    // record could not be read either.
    if (isMounted()) platform.dialogs.alert(refused ? rideTexts.stageNotRecorded : rideTexts.noNetwork);
  };

  // One stage at a time: a second tap while the first is on its way would tell the passenger twice.
  const staging = useRef(false);
  const runStage = async (action: StageRequest) => {
    if (staging.current) return;
    staging.current = true;
    // The press shows at once; a stage that hangs gives up at the request's time limit.
    setBusy(true);
    const pressedAt = stageNow.current;
    const request =
      action === 'start' ? api.startOrder : action === 'arrival' ? api.arrived : api.finishOrder;
    const result = await request({ orderId: params.id });
    if (!result.ok || result.value === 'no') {
      await settleUnanswered(action, pressedAt, result.ok);
      staging.current = false;
      return;
    }
    staging.current = false;
    // The passenger hears only of a stage the service recorded; the push does not wait for the re-read.
    if (action !== 'finish') void reread();
    await announce(action);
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
