// What the backend endpoints share: their signature, body reading, the record shapes of their replies.
import type { Ctx } from '../context';
import type { DriverRow, LineRow, OrderRow, UserRow } from '../db';
import { Fields } from '../fields';
import { parseJsonObject, type Reply } from '../http';

export interface EndpointInput {
  method: string;
  contentType: string;
  raw: Buffer;
}

export type Endpoint = (input: EndpointInput, ctx: Ctx) => Reply | Promise<Reply>;

export const fieldsOf = (input: EndpointInput) => new Fields(parseJsonObject(input.raw));

export function driverByPhone(ctx: Ctx, phone: string): DriverRow | undefined {
  return ctx.store.get<DriverRow>('SELECT * FROM drivers WHERE phone = ?', phone);
}

export function activeDriver(ctx: Ctx, phone: string): DriverRow | undefined {
  const driver = driverByPhone(ctx, phone);
  return driver && driver.active === 1 ? driver : undefined;
}

export function orderById(ctx: Ctx, id: number): OrderRow | undefined {
  return ctx.store.get<OrderRow>('SELECT * FROM orders WHERE id = ?', id);
}

export function lineById(ctx: Ctx, id: number): LineRow | undefined {
  return ctx.store.get<LineRow>('SELECT * FROM service_lines WHERE id = ?', id);
}

export function userById(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.store.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
}

// A real backend of this kind hands many numbers out as texts. The sandbox does so for part of its rows, chosen
// by identifier so that replies stay the same from one run to the next, and the client's numeric reading is used.
const textCodes = (id: number) => id % 2 === 0;
const textId = (id: number) => id % 3 === 0;

function code(id: number, value: number): number | string {
  return textCodes(id) ? String(value) : value;
}

function setIf(out: Record<string, unknown>, key: string, value: unknown) {
  if (value !== undefined) out[key] = value;
}

/** A `RideOrder`. An absent origin is left out; an absent discount code or score is left out or null by row. */
export function rideOut(o: OrderRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: textId(o.id) ? String(o.id) : o.id,
    driver_id: o.driver_id === null ? null : code(o.id, o.driver_id),
    userId: code(o.id, o.user_id),
  };
  setIf(out, 'origin', o.origin ?? undefined);
  setIf(out, 'destination', o.destination ?? undefined);
  Object.assign(out, {
    origin_lat: o.origin_lat,
    origin_long: o.origin_long,
    destination_lat: o.destination_lat,
    destination_long: o.destination_long,
    date: o.date,
    time: o.time,
    cost: code(o.id, o.cost),
    dealPay: code(o.id, o.deal_pay),
    lastcost: code(o.id, o.lastcost),
  });
  if (o.discount_code) out.discount_code = o.discount_code;
  else if (textCodes(o.id)) out.discount_code = '';
  Object.assign(out, {
    status: code(o.id, o.status),
    paymentStatus: code(o.id, o.payment_status),
    cashPay: code(o.id, o.cash_pay),
    services: o.services,
  });
  if (o.score !== null) out.score = code(o.id, o.score);
  else if (textCodes(o.id)) out.score = null;
  return out;
}

/** A `ServiceLine`. */
export function lineOut(l: LineRow): Record<string, unknown> {
  return {
    id: textId(l.id) ? String(l.id) : l.id,
    driverId: code(l.id, l.driver_id),
    userId: l.user_id === null ? null : code(l.id, l.user_id),
    origin: l.origin ?? '',
    destination: l.destination ?? '',
    origin_lat: textCodes(l.id) ? String(l.origin_lat) : l.origin_lat,
    origin_lng: textCodes(l.id) ? String(l.origin_lng) : l.origin_lng,
    destination_lat: textCodes(l.id) ? String(l.destination_lat) : l.destination_lat,
    destination_lng: textCodes(l.id) ? String(l.destination_lng) : l.destination_lng,
    startDate: l.start_date,
    startTime: l.start_time,
    people: code(l.id, l.people),
    // The other way round from the rest, so that one row compares a number with a text.
    remainPeople: textCodes(l.id) ? l.remain_people : String(l.remain_people),
    services: l.services,
    cost: code(l.id, l.cost),
    status: code(l.id, l.status),
    cashPay: code(l.id, l.cash_pay),
  };
}

export function userInfoOut(u: UserRow): Record<string, unknown> {
  return { fname: u.fname, lname: u.lname, phone: u.phone, image: u.image, expoPushToken: u.push_token };
}
