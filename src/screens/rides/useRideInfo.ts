// The ride operation screen: the live stage, the price proposal and the stage actions, each followed by its
// push to the passenger.
import { useEffect, useMemo, useRef, useState } from 'react';

import { useScreenParams } from '../../navigation/navigation';
import { logFailure } from '../../platform/log';
import { asCode, sameCode, textField } from '../../records/narrow';
import { failureWordOf, failureWords } from '../shared/failureWords';
import { createLedger, takeBackHeld } from '../../service/ledger';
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
  stageButton,
} from './rideInfoRules';
import { RIDE_STAGE, settleRideStage, stageKey, type StageRequest, stagePushes } from './owedRides';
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

export function useRideInfo() {
  const params = useScreenParams<RideParams>();
  const base = useOrderScreen(params, params.driverPhone);
  const { sendPush } = useService();
  const { api, platform, open, setBusy, isMounted, passengerRef } = base;
  const ledger = useMemo(
    () => createLedger(platform.storage, textField(params.driverPhone) ?? ''),
    [platform.storage, params.driverPhone],
  );
  const ownKey = stageKey(params.id);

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
  /** `owned`: the caller holds the stage's ledger entry (or none could be written), so the notice is its to send. */
  const announce = async (action: StageRequest, owned: boolean) => {
    if (action === 'finish' && isMounted()) open('MyTabs', { phone: params.driverPhone });
    if (owned && !announced.current.has(action)) {
      announced.current.add(action);
      await sendPush(passengerRef.current.expoPushToken, stagePushes[action]);
    }
    setBusy(false);
  };

  // A stage pressed while the phone had no network: held in the ledger and shown as waiting until it goes.
  const [held, setHeldState] = useState(false);
  const setHeld = (on: boolean) => {
    if (isMounted()) setHeldState(on);
  };

  /**
   * Settles what this order's ledger entry owes against the record and shows the stage it holds: a stage an
   * earlier visit left unknown (a closed page, a lost reply and read) is told to the passenger once; a held press
   * goes now if the order still stands where it was pressed.
   */
  const settleOwn = async () => {
    const own = (await ledger.entries(RIDE_STAGE)).find((entry) => entry.key === ownKey);
    if (!own) {
      setHeld(false);
      return;
    }
    if (own.data.held === true && !platform.network.isOnline()) {
      setHeld(true);
      return;
    }
    const recorded = await settleRideStage({ api, sendPush, ledger }, own);
    const stillOwed = (await ledger.entries(RIDE_STAGE)).find((entry) => entry.key === ownKey);
    setHeld(stillOwed?.data.held === true);
    if (recorded === undefined) return;
    setStage(recorded);
    // A held finish that went while the screen was open leaves it, as a finish pressed now does.
    if (own.data.held === true && sameCode(recorded, 7) && isMounted())
      open('MyTabs', { phone: params.driverPhone });
  };

  useEffect(() => {
    void Promise.resolve().then(settleOwn);
    const subscription = platform.network.onNetworkReturn(() => void settleOwn());
    return () => subscription.remove();
    // Once, as the screen opens; the settling reads what it needs when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Holds a stage pressed while the phone has no network; it goes when the network returns. */
  const holdStage = async (action: StageRequest) => {
    if (held) return;
    const kept = await ledger.put(RIDE_STAGE, ownKey, {
      orderId: params.id,
      userId: params.userId,
      token: passengerRef.current.expoPushToken,
      action,
      pressedAt: stageNow.current,
      held: true,
    });
    if (!isMounted()) return;
    if (kept) setHeld(true);
    else platform.dialogs.alert(failureWords.noNetwork);
  };

  /** A held stage taken back before it went; one already on its way is not stopped. */
  const takeBackStage = async () => {
    if (await takeBackHeld(ledger, RIDE_STAGE, ownKey)) setHeld(false);
  };

  /**
   * A stage that got no usable answer: the service's record decides. Its stage is shown; when it shows the
   * stage recorded (the reply was lost on the way), the passenger is told; otherwise the driver hears why not.
   * A record that cannot be read leaves the stage owed, to be settled when the record can be read.
   */
  const settleUnanswered = async (
    action: StageRequest,
    pressedAt: number | undefined,
    refused: boolean,
    wrote: boolean,
  ) => {
    const record = await api.getOrderInfo({ orderId: params.id });
    const held = record.ok ? record.value?.status : undefined;
    if (held !== undefined) {
      setStage(held);
      const removal = wrote ? await ledger.remove(RIDE_STAGE, ownKey) : 'removed';
      if (rideMovedPast(pressedAt, held)) {
        await announce(action, removal !== 'absent');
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
    try {
      // An earlier press whose outcome is still unknown is looked for first: what the record shows decides
      // whether anything goes again.
      const pressedAt = stageNow.current;
      if (await settledEarlierPress(pressedAt)) {
        setBusy(false);
        return;
      }
      await sendStage(action);
    } finally {
      staging.current = false;
    }
  };

  /**
   * True when an earlier unknown press settles this one: its stage recorded, the record unreadable, or the order
   * no longer where this press found it (the record is shown; the driver presses again if need be).
   */
  const settledEarlierPress = async (pressedAt: number | undefined) => {
    const earlier = (await ledger.entries(RIDE_STAGE)).find(
      (entry) => entry.key === ownKey && entry.data.held !== true,
    );
    if (!earlier) return false;
    // Settled meanwhile by start-up or the network's return: the press waits for the stage that settling shows.
    const probe = ledger.claim(RIDE_STAGE, ownKey);
    if (!probe) return true;
    probe();
    const recorded = await settleRideStage({ api, sendPush, ledger }, earlier);
    if (recorded === undefined) {
      if (isMounted()) platform.dialogs.alert(rideTexts.noNetwork);
      return true;
    }
    setStage(recorded);
    if (rideMovedPast(asCode(earlier.data.pressedAt), recorded)) {
      if (sameCode(recorded, 7) && isMounted()) open('MyTabs', { phone: params.driverPhone });
      return true;
    }
    return !sameCode(recorded, pressedAt);
  };

  const sendStage = async (action: StageRequest) => {
    // Until its outcome is known the stage is owed: a page closed meanwhile, or a reply and a read both lost,
    // leave it to be settled against the record later, and its notice told once. While an earlier visit's stage
    // is being settled, the press waits for the stage it finds.
    const release = ledger.claim(RIDE_STAGE, ownKey);
    if (!release) {
      setBusy(false);
      return;
    }
    const pressedAt = stageNow.current;
    const wrote = await ledger.put(RIDE_STAGE, ownKey, {
      orderId: params.id,
      userId: params.userId,
      token: passengerRef.current.expoPushToken,
      action,
      pressedAt,
    });
    const request =
      action === 'start' ? api.startOrder : action === 'arrival' ? api.arrived : api.finishOrder;
    const result = await request({ orderId: params.id });
    if (!result.ok || result.value === 'no') {
      await settleUnanswered(action, pressedAt, result.ok, wrote);
      release();
      return;
    }
    const removal = wrote ? await ledger.remove(RIDE_STAGE, ownKey) : 'removed';
    release();
    // The passenger hears only of a stage the service recorded; the push does not wait for the re-read.
    if (action !== 'finish') void reread();
    await announce(action, removal !== 'absent');
  };

  const pressStage = () => {
    if (!stageBtn) return;
    if (stageBtn.action === 'history') open('MyTabs', { phone: params.driverPhone });
    else if (stageBtn.action === 'none' || held) return;
    else if (!platform.network.isOnline()) void holdStage(stageBtn.action);
    else void runStage(stageBtn.action);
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
    held,
    takeBackStage,
  };
}
