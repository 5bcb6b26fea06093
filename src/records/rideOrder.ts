// The ride order as the driver screens read it. Replies are narrowed here once, so the screens never guess:
// codes become numbers ("3" and 3 alike), amounts and coordinates stay as their text, identifiers as received.
import { asCode, asId, asObject, type Id, textField } from './narrow';

export interface RideOrder {
  id: Id | undefined;
  driver_id: Id | undefined;
  userId: Id | undefined;
  origin: string | undefined;
  destination: string | undefined;
  origin_lat: string | undefined;
  origin_long: string | undefined;
  destination_lat: string | undefined;
  destination_long: string | undefined;
  date: string | undefined;
  time: string | undefined;
  cost: string | undefined;
  lastcost: string | undefined;
  dealPay: number | undefined;
  status: number | undefined;
  paymentStatus: number | undefined;
  cashPay: number | undefined;
  score: number | undefined;
  discount_code: string | undefined;
  services: string | undefined;
}

/** One order of a list reply; `undefined` when the row is not an object. */
export function readRideOrder(row: unknown): RideOrder | undefined {
  const r = asObject(row);
  if (!r) return undefined;
  return {
    id: asId(r.id),
    driver_id: asId(r.driver_id),
    userId: asId(r.userId),
    origin: textField(r.origin),
    destination: textField(r.destination),
    origin_lat: textField(r.origin_lat),
    origin_long: textField(r.origin_long),
    destination_lat: textField(r.destination_lat),
    destination_long: textField(r.destination_long),
    date: textField(r.date),
    time: textField(r.time),
    cost: textField(r.cost),
    lastcost: textField(r.lastcost),
    dealPay: asCode(r.dealPay),
    status: asCode(r.status),
    paymentStatus: asCode(r.paymentStatus),
    cashPay: asCode(r.cashPay),
    score: asCode(r.score),
    discount_code: textField(r.discount_code),
    services: textField(r.services),
  };
}

/** A row of the cancelled list: its own shape, and its `status` is a word to show, not a code. */
export interface CanceledRide {
  orderId: Id | undefined;
  date?: string;
  time?: string;
  origin?: string;
  destination?: string;
  services?: string;
  fael?: string;
  status?: string;
}

export function readCanceledRide(row: unknown): CanceledRide | undefined {
  const r = asObject(row);
  if (!r) return undefined;
  return {
    orderId: asId(r.orderId),
    date: textField(r.date),
    time: textField(r.time),
    origin: textField(r.origin),
    destination: textField(r.destination),
    services: textField(r.services),
    fael: textField(r.fael),
    status: textField(r.status),
  };
}
