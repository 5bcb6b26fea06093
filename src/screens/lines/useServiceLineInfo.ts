// Running one service line: its passengers and the push token fetched once, the current code, and the stage
// button's flow (stage request, notify-all, status refresh, push), with the route choice to the station.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import {
  FINISHED_LINE,
  type LineStage,
  type Passenger,
  readServiceLine,
  type ServiceLine,
  type StageEndpoint,
} from '../../records/serviceLine';
import { logFailure } from '../../platform/log';
import { textField } from '../../records/narrow';
import { createLedger, takeBackHeld } from '../../service/ledger';
import { useService } from '../../service/ServiceContext';
import { lineRouteChoiceLabels, type OrderPoints, showRouteChoice } from '../shared/routeChoice';
import { failureWords } from '../shared/failureWords';
import { useRefreshOnNetworkReturn } from '../shared/network';
import { lineMovedPast, stageButton, stageRecorded } from './lineRules';
import { LINE_STAGE, lineStageKey, settleLineStage } from './owedLines';

export const lineInfoTexts = {
  stageNotRecorded: 'این مرحله از سفر ثبت نشد. دوباره تلاش کنید.',
} as const;

const emptyLine = readServiceLine({}) as ServiceLine;

export function useServiceLineInfo() {
  const params = useScreenParams<{ item: ServiceLine; driverPhone: string }>();
  // The record is read again here: whatever shape it arrives in, the screen works on typed fields.
  const [line] = useState<ServiceLine>(() => readServiceLine(params.item) ?? emptyLine);
  const [driverPhone] = useState(() => textField(params.driverPhone));
  const { api, sendPush, settings } = useService();
  const platform = usePlatform();
  const { open } = useOpen();
  const ledger = useMemo(
    () => createLedger(platform.storage, driverPhone ?? ''),
    [platform.storage, driverPhone],
  );
  const ownKey = lineStageKey(line.id);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [busy, setBusyState] = useState(false);
  const setBusy = useCallback((on: boolean) => {
    if (mounted.current) setBusyState(on);
  }, []);

  const [code, setCodeState] = useState<number | undefined>(line.status);
  // The code as it stands, for a press that comes before the screen is drawn again.
  const codeNow = useRef(line.status);
  const setCode = useCallback((next: number) => {
    codeNow.current = next;
    if (mounted.current) setCodeState(next);
  }, []);
  const [passengers, setPassengers] = useState<Passenger[] | undefined>(undefined);
  const [mapShown, setMapShown] = useState(false);
  // Pushes read the token when they are sent, not when the stage began.
  const token = useRef('');

  // Which of the two reads at opening got the service's answer.
  const answered = useRef({ passengers: false, token: false });
  const readPassengers = useCallback(
    () =>
      api.getPassengers({ id: line.id, driverId: line.driverId }).then((reply) => {
        if (!mounted.current) return;
        if (reply.ok) answered.current.passengers = true;
        setPassengers(reply.ok && reply.value !== 'no' ? reply.value : []);
      }),
    [api, line],
  );
  const readToken = useCallback(
    () =>
      api.showUserDetail({ userId: line.userId }).then((reply) => {
        if (reply.ok) answered.current.token = true;
        if (reply.ok && reply.value) token.current = reply.value.expoPushToken;
        else if (reply.ok) logFailure('showUserDetail.php sent no user for the line');
      }),
    [api, line],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void readPassengers();
    setBusy(true);
    void readToken().then(() => setBusy(false));
  }, [readPassengers, readToken, setBusy]);
  // Opened without a network: what could not be read then is read when it returns, quietly, so that the
  // passengers are shown and the stages' notices have someone to go to.
  useRefreshOnNetworkReturn(() => {
    if (!answered.current.passengers) void readPassengers();
    if (!answered.current.token) void readToken();
  });

  const push = useCallback(
    async (body: string) => {
      const to = token.current;
      if (to === '') {
        // Nobody to tell: the user details carried no push token.
        logFailure('line push skipped: no push token');
      } else {
        await sendPush(to, body);
      }
      setBusy(false);
    },
    [sendPush, setBusy],
  );

  const refresh = useCallback(async () => {
    setBusy(true);
    const reply = await api.serviceLineInfo({ orderId: line.id });
    const next = reply.ok ? reply.value?.status : undefined;
    if (next !== undefined) setCode(next);
    else if (reply.ok) logFailure('serviceLineInfo.php sent no status');
    setBusy(false);
  }, [api, line.id, setBusy, setCode]);

  const requests: Record<StageEndpoint, typeof api.startServiceLine> = {
    'startServiceLine.php': api.startServiceLine,
    'serviceLineArrived.php': api.serviceLineArrived,
    'onTheWay.php': api.onTheWay,
    'finishServiceLine.php': api.finishServiceLine,
  };

  // The stages whose notices went out: a stage the service recorded is told of once, however it was learnt.
  const announced = useRef(new Set<StageEndpoint>());
  /** `owned`: the caller holds the stage's ledger entry (or none could be written), so the notices are its to send. */
  const announce = async (stage: LineStage, owned: boolean) => {
    if (stage.next === undefined && mounted.current) open('MyTabs', { phone: driverPhone });
    if (!owned || announced.current.has(stage.endpoint)) {
      setBusy(false);
      return;
    }
    announced.current.add(stage.endpoint);
    void api.sendNotifToAllPassengers({ status: stage.notifyCode, id: line.id });
    await push(stage.pushBody);
  };

  // A stage pressed while the phone had no network: held in the ledger and shown as waiting until it goes.
  const [held, setHeldState] = useState(false);
  const heldNow = useRef(false);
  const setHeld = useCallback((on: boolean) => {
    heldNow.current = on;
    if (mounted.current) setHeldState(on);
  }, []);

  /**
   * Settles what this line's ledger entry owes against the record and shows the code it holds: a stage an
   * earlier visit left unknown (a closed page, a lost reply and read) has its notices sent once; a held press goes
   * now if the line still stands where it was pressed.
   */
  const settleOwn = async () => {
    const own = (await ledger.entries(LINE_STAGE)).find((entry) => entry.key === ownKey);
    if (!own) {
      setHeld(false);
      return;
    }
    if (own.data.held === true && !platform.network.isOnline()) {
      setHeld(true);
      return;
    }
    const recorded = await settleLineStage({ api, sendPush, ledger }, own);
    const stillOwed = (await ledger.entries(LINE_STAGE)).find((entry) => entry.key === ownKey);
    setHeld(stillOwed?.data.held === true);
    if (recorded === undefined) return;
    setCode(recorded);
    // A held finish that went while the screen was open leaves it, as a finish pressed now does.
    if (own.data.held === true && recorded === FINISHED_LINE && mounted.current)
      open('MyTabs', { phone: driverPhone });
  };

  useEffect(() => {
    void settleOwn();
    const subscription = platform.network.onNetworkReturn(() => void settleOwn());
    return () => subscription.remove();
    // Once, as the screen opens; the settling reads what it needs when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Holds a stage pressed while the phone has no network; it goes when the network returns. */
  const holdStage = async (pressedAt: number) => {
    if (heldNow.current) return;
    heldNow.current = true;
    const kept = await ledger.put(LINE_STAGE, ownKey, {
      lineId: line.id,
      userId: line.userId,
      token: token.current,
      pressedAt,
      held: true,
    });
    setHeld(kept);
    if (!kept && mounted.current) platform.dialogs.alert(failureWords.noNetwork);
  };

  /** A held stage taken back before it went; one already on its way is not stopped. */
  const takeBackStage = async () => {
    if (await takeBackHeld(ledger, LINE_STAGE, ownKey)) setHeld(false);
  };

  /**
   * A stage that got no usable answer: the service's record decides. Its code is shown; when it shows the stage
   * recorded (the reply was lost on the way), what the stage owes is done; otherwise the driver hears why not. A
   * record that cannot be read leaves the stage owed, to be settled when it can be read.
   */
  const settleUnanswered = async (
    stage: LineStage,
    pressedAt: number | undefined,
    refused: boolean,
    wrote: boolean,
  ) => {
    const record = await api.serviceLineInfo({ orderId: line.id });
    const held = record.ok ? record.value?.status : undefined;
    if (held === undefined) {
      setBusy(false);
      if (mounted.current)
        platform.dialogs.alert(refused ? lineInfoTexts.stageNotRecorded : failureWords.connection);
      return;
    }
    setCode(held);
    const removal = wrote ? await ledger.remove(LINE_STAGE, ownKey) : 'removed';
    if (lineMovedPast(pressedAt, held)) {
      await announce(stage, removal !== 'absent');
      return;
    }
    setBusy(false);
    if (mounted.current) platform.dialogs.alert(lineInfoTexts.stageNotRecorded);
  };

  // One stage at a time: a second tap while the first is on its way would tell the passengers twice.
  const staging = useRef(false);
  const runStage = async (stage: LineStage) => {
    const pressedAt = codeNow.current;
    if (staging.current || pressedAt === undefined) return;
    staging.current = true;
    // The press shows at once; a stage that hangs gives up at the request's time limit.
    setBusy(true);
    try {
      // An earlier press whose outcome is still unknown is looked for first: what the record shows decides
      // whether anything goes again.
      if (await settledEarlierPress(pressedAt)) {
        setBusy(false);
        return;
      }
      await sendStage(stage, pressedAt);
    } finally {
      staging.current = false;
    }
  };

  /**
   * True when an earlier unknown press settles this one: its stage recorded, the record unreadable, or the line
   * no longer where this press found it (the record is shown; the driver presses again if need be).
   */
  const settledEarlierPress = async (pressedAt: number) => {
    const earlier = (await ledger.entries(LINE_STAGE)).find(
      (entry) => entry.key === ownKey && entry.data.held !== true,
    );
    if (!earlier) return false;
    // Settled meanwhile by start-up or the network's return: the press waits for the stage that settling shows.
    const probe = ledger.claim(LINE_STAGE, ownKey);
    if (!probe) return true;
    probe();
    const recorded = await settleLineStage({ api, sendPush, ledger }, earlier);
    if (recorded === undefined) {
      if (mounted.current) platform.dialogs.alert(failureWords.connection);
      return true;
    }
    setCode(recorded);
    const earlierAt = typeof earlier.data.pressedAt === 'number' ? earlier.data.pressedAt : undefined;
    if (lineMovedPast(earlierAt, recorded)) {
      if (recorded === FINISHED_LINE && mounted.current) open('MyTabs', { phone: driverPhone });
      return true;
    }
    return recorded !== pressedAt;
  };

  const sendStage = async (stage: LineStage, pressedAt: number) => {
    // Until its outcome is known the stage is owed: a page closed meanwhile, or a reply and a read both lost,
    // leave it to be settled against the record later, and its notices sent once. While an earlier visit's stage
    // is being settled, the press waits for the code it finds.
    const release = ledger.claim(LINE_STAGE, ownKey);
    if (!release) {
      setBusy(false);
      return;
    }
    const wrote = await ledger.put(LINE_STAGE, ownKey, {
      lineId: line.id,
      userId: line.userId,
      token: token.current,
      pressedAt,
    });
    const reply = await requests[stage.endpoint]({ orderId: line.id });
    if (!stageRecorded(reply)) {
      if (reply.ok) logFailure(`${stage.endpoint} refused the stage`, { reply: reply.value });
      await settleUnanswered(stage, pressedAt, reply.ok, wrote);
      release();
      return;
    }
    const removal = wrote ? await ledger.remove(LINE_STAGE, ownKey) : 'removed';
    release();
    if (stage.next !== undefined) {
      void refresh();
      setCode(stage.next);
    }
    await announce(stage, removal !== 'absent');
  };

  const button = stageButton(code);
  const pressStage = () => {
    const now = stageButton(codeNow.current);
    if (now.action === 'history') open('MyTabs', { phone: driverPhone });
    else if (now.action !== 'stage' || heldNow.current || codeNow.current === undefined) return;
    else if (!platform.network.isOnline()) void holdStage(codeNow.current);
    else void runStage(now.stage);
  };

  const points: OrderPoints = {
    origin_lat: line.origin_lat,
    origin_long: line.origin_lng,
    destination_lat: line.destination_lat,
    destination_long: line.destination_lng,
  };
  const routeChoice = () =>
    showRouteChoice({
      platform,
      mapsSiteUrl: settings.mapsSiteUrl,
      order: points,
      setBusy,
      labels: lineRouteChoiceLabels,
    });

  const call = useCallback(
    (passenger: Passenger) => {
      platform.links
        .open('tel:' + (passenger.phone ?? ''))
        .catch((error: unknown) => logFailure('dialler did not open', error));
    },
    [platform],
  );

  return {
    line,
    code,
    button,
    passengers,
    mapShown,
    setMapShown,
    busy,
    points,
    imageBase: settings.userImageUri,
    pressStage,
    held,
    takeBackStage,
    routeChoice,
    call,
  };
}
