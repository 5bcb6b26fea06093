// The service line and its passengers as the line screens read them, and the stage table of a line.
// Replies are narrowed here once: codes become numbers ("3" and 3 alike), amounts and coordinates stay as
// their text, identifiers as received.
import { asCode, asId, asObject, type Id, textField } from './narrow';

export interface ServiceLine {
  id: Id | undefined;
  driverId: Id | undefined;
  userId: Id | undefined;
  origin: string | undefined;
  destination: string | undefined;
  /** Coordinates as their text: links carry them as the record holds them, the map reads them as numbers. */
  origin_lat: string | undefined;
  origin_lng: string | undefined;
  destination_lat: string | undefined;
  destination_lng: string | undefined;
  startDate: string | undefined;
  startTime: string | undefined;
  /** Total capacity and what is not booked yet, as their text: compared by numeric value. */
  people: string | undefined;
  remainPeople: string | undefined;
  services: string | undefined;
  cost: string | undefined;
  status: number | undefined;
  cashPay: number | undefined;
}

/** One line of a list reply; `undefined` when the row is not an object. */
export function readServiceLine(row: unknown): ServiceLine | undefined {
  const r = asObject(row);
  if (!r) return undefined;
  return {
    id: asId(r.id),
    driverId: asId(r.driverId),
    userId: asId(r.userId),
    origin: textField(r.origin),
    destination: textField(r.destination),
    origin_lat: textField(r.origin_lat),
    origin_lng: textField(r.origin_lng),
    destination_lat: textField(r.destination_lat),
    destination_lng: textField(r.destination_lng),
    startDate: textField(r.startDate),
    startTime: textField(r.startTime),
    people: textField(r.people),
    remainPeople: textField(r.remainPeople),
    services: textField(r.services),
    cost: textField(r.cost),
    status: asCode(r.status),
    cashPay: asCode(r.cashPay),
  };
}

export interface Passenger {
  fname: string | undefined;
  lname: string | undefined;
  image: string | undefined;
  phone: string | undefined;
  numOfPassengers: string | undefined;
  /** The passenger's rating of the trip; absent (null in the reply) while not rated. */
  score: number | undefined;
}

export function readPassenger(row: unknown): Passenger | undefined {
  const r = asObject(row);
  if (!r) return undefined;
  return {
    fname: textField(r.fname),
    lname: textField(r.lname),
    image: textField(r.image),
    phone: textField(r.phone),
    numOfPassengers: textField(r.numOfPassengers),
    score: asCode(r.score),
  };
}

/** The code of a finished line. */
export const FINISHED_LINE = 2;

export type StageEndpoint =
  'startServiceLine.php' | 'serviceLineArrived.php' | 'onTheWay.php' | 'finishServiceLine.php';

export interface LineStage {
  label: string;
  endpoint: StageEndpoint;
  /** The code sent with the notify-all request: the code the line had when the button was pressed. */
  notifyCode: string;
  /** The code shown at once after the stage is answered; `undefined` for the finish, which leaves the screen. */
  next: number | undefined;
  pushBody: string;
}

/** The stages in their order 0, 3, 4, 5; code 2 (finished) has a label and no stage. */
export const lineStages: Readonly<Record<number, LineStage>> = {
  0: {
    label: 'شروع سفر',
    endpoint: 'startServiceLine.php',
    notifyCode: '0',
    next: 3,
    pushBody: 'راننده در مسیر مبدأ است.',
  },
  3: {
    label: 'به ایستگاه رسیدم',
    endpoint: 'serviceLineArrived.php',
    notifyCode: '3',
    next: 4,
    pushBody: 'راننده رسید.',
  },
  4: {
    label: 'حرکت کردم',
    endpoint: 'onTheWay.php',
    notifyCode: '4',
    next: 5,
    pushBody: 'راننده در مسیر مبدأ است.',
  },
  5: {
    label: 'پایان سفر',
    endpoint: 'finishServiceLine.php',
    notifyCode: '5',
    next: undefined,
    pushBody: 'سفر شما به پایان رسید.',
  },
};

export const finishedLineLabel = 'سفر به پایان رسید';
