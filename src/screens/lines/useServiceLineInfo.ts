// Running one service line: its passengers and the push token fetched once, the current code, and the stage
// button's flow (stage request, notify-all, status refresh, push), with the route choice to the station.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpen, useScreenParams } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import {
  type LineStage,
  type Passenger,
  readServiceLine,
  type ServiceLine,
  type StageEndpoint,
} from '../../records/serviceLine';
import { logFailure } from '../../platform/log';
import { textField } from '../../records/narrow';
import { useService } from '../../service/ServiceContext';
import { lineRouteChoiceLabels, type OrderPoints, showRouteChoice } from '../shared/routeChoice';
import { failureWords } from '../shared/failureWords';
import { useRefreshOnNetworkReturn } from '../shared/network';
import { lineMovedPast, stageButton, stageRecorded } from './lineRules';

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
  const announce = async (stage: LineStage) => {
    if (announced.current.has(stage.endpoint)) {
      setBusy(false);
      return;
    }
    announced.current.add(stage.endpoint);
    void api.sendNotifToAllPassengers({ status: stage.notifyCode, id: line.id });
    if (stage.next === undefined && mounted.current) open('MyTabs', { phone: driverPhone });
    await push(stage.pushBody);
  };

  /**
   * A stage that got no usable answer: the service's record decides. Its code is shown; when it shows the stage
   * recorded (the reply was lost on the way), what the stage owes is done; otherwise the driver hears why not.
   */
  const settleUnanswered = async (stage: LineStage, pressedAt: number | undefined, refused: boolean) => {
    const record = await api.serviceLineInfo({ orderId: line.id });
    const held = record.ok ? record.value?.status : undefined;
    if (held === undefined) {
      setBusy(false);
      if (mounted.current)
        platform.dialogs.alert(refused ? lineInfoTexts.stageNotRecorded : failureWords.connection);
      return;
    }
    setCode(held);
    if (lineMovedPast(pressedAt, held)) {
      await announce(stage);
      return;
    }
    setBusy(false);
    if (mounted.current) platform.dialogs.alert(lineInfoTexts.stageNotRecorded);
  };

  // One stage at a time: a second tap while the first is on its way would tell the passengers twice.
  const staging = useRef(false);
  const runStage = async (stage: LineStage) => {
    if (staging.current) return;
    staging.current = true;
    // The press shows at once; a stage that hangs gives up at the request's time limit.
    setBusy(true);
    const pressedAt = codeNow.current;
    const reply = await requests[stage.endpoint]({ orderId: line.id });
    if (!stageRecorded(reply)) {
      if (reply.ok) logFailure(`${stage.endpoint} refused the stage`, { reply: reply.value });
      await settleUnanswered(stage, pressedAt, reply.ok);
      staging.current = false;
      return;
    }
    if (stage.next !== undefined) {
      void refresh();
      setCode(stage.next);
    }
    staging.current = false;
    await announce(stage);
  };

  const button = stageButton(code);
  const pressStage = () => {
    const now = stageButton(codeNow.current);
    if (now.action === 'history') open('MyTabs', { phone: driverPhone });
    else if (now.action === 'stage') void runStage(now.stage);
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
    routeChoice,
    call,
  };
}
