// The deterministic seed: enough drivers, passengers, rides, lines and history to show every screen and rule.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { DemoAccounts } from './config';
import type { Ctx } from './context';
import { SEEDED_TABLES, type OrderRow } from './db';
import { CITIES } from './places';
import { jalaliDate } from './calendar';
import { portraitPng, type Rgba } from './png';

/**
 * Fills the store and the photo folders with one fixed data set whose dates move with the day of
 * seeding. The constants and tables hold the data in short form; resolveDate, orderRow and
 * driverRows turn it into column values, and seed writes the photos first and then the rows inside
 * one store.tx call. Rows refer to each other by literal ids, so an id changed in one table must
 * be changed in the others too. Two meta values are left behind: one says that seeding is done,
 * the other lets applyAccountSettings notice changed accounts later without seeding again.
 */
export const DEMO_DRIVER_ID = 1;
export const DEACTIVATED_DRIVER_ID = 2;
export const EMPTY_DRIVER_ID = 3;
/** Another driver, who holds orders the demo driver cannot take. */
export const OTHER_DRIVER_ID = 4;

/**
 * The same id gives the same token on each seed, so reseeding registers the same devices again.
 * Ids are padded to two digits: 3 gives ExponentPushToken[sandbox-passenger-03].
 */
export const passengerToken = (id: number) =>
  `ExponentPushToken[sandbox-passenger-${String(id).padStart(2, '0')}]`;

interface Passenger {
  id: number;
  fname: string;
  lname: string;
  phone: string;
  /**
   * Doubles as a switch: with a colour, writePhotos draws user-<id>.png and seed stores that name;
   * without one no file is written and the image column is an empty string.
   */
  photo?: Rgba;
  /**
   * False, as for passenger 5, leaves push_token empty and registers no device with the push hub.
   */
  token: boolean;
}

/**
 * Orders, lines and chats refer to these ids by number, so removing a passenger here means
 * removing those references as well.
 */
export const PASSENGERS: Passenger[] = [
  { id: 1, fname: 'سارا', lname: 'محمدی', phone: '09121110001', photo: [66, 135, 245, 255], token: true },
  { id: 2, fname: 'رضا', lname: 'حسینی', phone: '09121110002', photo: [76, 175, 80, 255], token: true },
  { id: 3, fname: 'زهرا', lname: 'کریمی', phone: '09121110003', token: true },
  { id: 4, fname: 'امیر', lname: 'جعفری', phone: '09121110004', photo: [233, 30, 99, 255], token: true },
  { id: 5, fname: 'فاطمه', lname: 'موسوی', phone: '09121110005', token: false },
  { id: 6, fname: 'محمد', lname: 'رحیمی', phone: '09121110006', photo: [255, 152, 0, 255], token: true },
  { id: 7, fname: 'نرگس', lname: 'قاسمی', phone: '09121110007', token: true },
  { id: 8, fname: 'حمید', lname: 'صادقی', phone: '09121110008', photo: [121, 85, 72, 255], token: true },
];

/**
 * The values are shares taken off the price, so 0.2 leaves 80 percent. Lookup is by the exact key,
 * including its case.
 */
export const DISCOUNTS: Record<string, number> = { ZAVIS20: 0.2, BAR10: 0.1 };

/** What the passenger pays for a price once a discount code is applied. */
export function discounted(price: number, code: string | null): number {
  // No code and an unknown code both give a share of 0, so the full price comes back instead of an
  // error.
  const share = code ? (DISCOUNTS[code] ?? 0) : 0;
  // Rounds to a whole amount, since the shares are binary fractions. For 160000 with ZAVIS20 the
  // result is 160000 * 0.8 = 128000.
  return Math.round(price * (1 - share));
}

type Seat = 'car' | 'motor' | 'delivery' | 'truck';

interface OrderSeed {
  id: number;
  /**
   * Left out for an order nobody has taken; orderRow then stores null.
   */
  driver?: number;
  user: number;
  services: Seat;
  /**
   * Both a mode and an amount: 0 and 1 leave the price at cost, while anything above 1 is itself
   * the price that orderRow uses.
   */
  dealPay: number;
  cost: number;
  discount?: string;
  status: number;
  /**
   * Left out means unpaid: orderRow stores 0.
   */
  paid?: 0 | 1;
  cash: 0 | 1;
  /**
   * 0 is a real score, as on order 1246, and differs from a missing one, which is stored as null.
   */
  score?: number;
  /**
   * Address, latitude, longitude. Only the origin's address may be null; its coordinates are still
   * required.
   */
  from: [string | null, string, string];
  to: [string, string, string];
  /**
   * A relative day such as D+2, turned into a calendar date by resolveDate when the row is built.
   */
  date: string;
  time: string;
}

// Points: [address, lat, lng]. Some addresses carry double quotes, as passengers type them.
const P = {
  vanak: ['تهران، میدان ونک، خیابان ملاصدرا', '35.757500', '51.410000'],
  tajrish: ['تهران، میدان تجریش', '35.804400', '51.433700'],
  milad: ['"برج میلاد"، بزرگراه همت', '35.744800', '51.375300'],
  ferdowsi: ['خیابان انقلاب، "میدان فردوسی"', '35.701300', '51.419500'],
  mehrabad: ['فرودگاه مهرآباد', '35.689200', '51.313400'],
  azadi: ['تهران، میدان آزادی', '35.699700', '51.338000'],
  keshavarz: ['تهران، بلوار کشاورز، پلاک ۴۲', '35.712900', '51.395000'],
  valiasr: ['"تهران، خیابان ولیعصر"', '35.730000', '51.406000'],
  karaj: ['کرج، بلوار جمهوری', '35.833000', '50.970000'],
  isfahanA: ['اصفهان، خیابان چهارباغ', '32.648000', '51.669000'],
  naqsh: ['اصفهان، میدان نقش جهان', '32.657500', '51.677600'],
  zand: ['شیراز، خیابان زند', '29.610000', '52.540000'],
  hafez: ['شیراز، حافظیه', '29.625800', '52.553600'],
  vakil: ['مشهد، بلوار وکیل‌آباد', '36.315000', '59.540000'],
  haram: ['مشهد، "حرم امام رضا"', '36.288000', '59.615700'],
  tabriz: ['تبریز، خیابان امام', '38.070000', '46.300000'],
  elgoli: ['تبریز، پارک ائل‌گلی', '38.026700', '46.329200'],
  qom: ['قم، خیابان صفاییه', '34.635000', '50.870000'],
  jamkaran: ['قم، مسجد جمکران', '34.581300', '50.940600'],
} satisfies Record<string, [string, string, string]>;

/**
 * Drops the address but keeps the coordinates, giving an order whose origin is known only as a
 * point on the map (order 1206).
 */
const noOrigin = (p: [string, string, string]): [null, string, string] => [null, p[1], p[2]];

/**
 * The price after discount is not listed here, because orderRow derives it. CANCELLATIONS,
 * TRANSACTIONS and CHATS point at some of these ids, and the transactions repeat the resulting
 * price: order 1243 has dealPay 160000 and ZAVIS20, so transaction 503 carries 128000. Change a
 * price or code here and the matching transaction has to follow.
 */
const ORDERS: OrderSeed[] = [
  // Offered to drivers: unassigned, stage 0, every vehicle kind, price mode and payment kind.
  {
    id: 1201,
    user: 1,
    services: 'car',
    dealPay: 0,
    cost: 120000,
    status: 0,
    cash: 1,
    from: P.vanak,
    to: P.tajrish,
    date: 'D+2',
    time: '08:30',
  },
  {
    id: 1202,
    user: 2,
    services: 'motor',
    dealPay: 1,
    cost: 45000,
    status: 0,
    cash: 0,
    from: P.milad,
    to: P.ferdowsi,
    date: 'D+2',
    time: '09:15',
  },
  {
    id: 1203,
    user: 3,
    services: 'delivery',
    dealPay: 0,
    cost: 60000,
    discount: 'ZAVIS20',
    status: 0,
    cash: 0,
    from: P.isfahanA,
    to: P.naqsh,
    date: 'D+2',
    time: '10:00',
  },
  {
    id: 1204,
    user: 4,
    services: 'truck',
    dealPay: 1,
    cost: 350000,
    status: 0,
    cash: 1,
    from: P.karaj,
    to: P.mehrabad,
    date: 'D+3',
    time: '07:00',
  },
  {
    id: 1205,
    user: 6,
    services: 'car',
    dealPay: 95000,
    cost: 90000,
    status: 0,
    cash: 0,
    from: P.zand,
    to: P.hafez,
    date: 'D+3',
    time: '12:40',
  },
  {
    id: 1206,
    user: 7,
    services: 'car',
    dealPay: 0,
    cost: 75000,
    status: 0,
    cash: 0,
    from: noOrigin(P.keshavarz),
    to: P.mehrabad,
    date: 'D+3',
    time: '16:20',
  },
  {
    id: 1207,
    user: 8,
    services: 'truck',
    dealPay: 0,
    cost: 420000,
    discount: 'BAR10',
    status: 0,
    cash: 1,
    from: P.vakil,
    to: P.haram,
    date: 'D+4',
    time: '06:30',
  },
  {
    id: 1208,
    user: 1,
    services: 'motor',
    dealPay: 1,
    cost: 38000,
    status: 0,
    cash: 1,
    from: P.tabriz,
    to: P.elgoli,
    date: 'D+4',
    time: '18:00',
  },
  {
    id: 1209,
    user: 2,
    services: 'delivery',
    dealPay: 1,
    cost: 52000,
    discount: 'ZAVIS20',
    status: 0,
    cash: 0,
    from: P.qom,
    to: P.jamkaran,
    date: 'D+5',
    time: '11:10',
  },
  // Taken by another driver: acceptance of these is refused.
  {
    id: 1210,
    driver: OTHER_DRIVER_ID,
    user: 3,
    services: 'car',
    dealPay: 0,
    cost: 98000,
    status: 3,
    cash: 1,
    from: P.azadi,
    to: P.vanak,
    date: 'D+1',
    time: '13:00',
  },
  {
    id: 1211,
    driver: OTHER_DRIVER_ID,
    user: 6,
    services: 'motor',
    dealPay: 1,
    cost: 41000,
    status: 0,
    cash: 0,
    from: P.valiasr,
    to: P.tajrish,
    date: 'D+1',
    time: '14:30',
  },
  // The demo driver's own orders, at every stage, paid and unpaid, cash and online, with and without codes.
  {
    id: 1221,
    driver: 1,
    user: 1,
    services: 'car',
    dealPay: 1,
    cost: 110000,
    status: 0,
    cash: 0,
    from: P.vanak,
    to: P.azadi,
    date: 'D+0',
    time: '08:00',
  },
  {
    id: 1222,
    driver: 1,
    user: 2,
    services: 'motor',
    dealPay: 1,
    cost: 40000,
    discount: 'ZAVIS20',
    status: 0,
    cash: 1,
    from: P.milad,
    to: P.keshavarz,
    date: 'D+0',
    time: '08:45',
  },
  {
    id: 1223,
    driver: 1,
    user: 3,
    services: 'car',
    dealPay: 150000,
    cost: 140000,
    status: 1,
    cash: 0,
    from: P.tajrish,
    to: P.mehrabad,
    date: 'D+0',
    time: '09:30',
  },
  {
    id: 1224,
    driver: 1,
    user: 4,
    services: 'delivery',
    dealPay: 70000,
    cost: 65000,
    discount: 'BAR10',
    status: 1,
    cash: 1,
    from: P.ferdowsi,
    to: P.valiasr,
    date: 'D+0',
    time: '10:00',
  },
  {
    id: 1225,
    driver: 1,
    user: 6,
    services: 'car',
    dealPay: 0,
    cost: 100000,
    discount: 'ZAVIS20',
    status: 2,
    cash: 0,
    from: P.keshavarz,
    to: P.tajrish,
    date: 'D+0',
    time: '10:30',
  },
  {
    id: 1226,
    driver: 1,
    user: 7,
    services: 'truck',
    dealPay: 130000,
    cost: 120000,
    status: 2,
    cash: 0,
    from: P.azadi,
    to: P.karaj,
    date: 'D+0',
    time: '11:00',
  },
  {
    id: 1227,
    driver: 1,
    user: 8,
    services: 'car',
    dealPay: 0,
    cost: 85000,
    status: 3,
    paid: 1,
    cash: 0,
    from: P.valiasr,
    to: P.milad,
    date: 'D+0',
    time: '11:30',
  },
  {
    id: 1228,
    driver: 1,
    user: 1,
    services: 'motor',
    dealPay: 0,
    cost: 35000,
    status: 3,
    cash: 1,
    from: P.vanak,
    to: P.ferdowsi,
    date: 'D+0',
    time: '12:00',
  },
  {
    id: 1229,
    driver: 1,
    user: 2,
    services: 'truck',
    dealPay: 200000,
    cost: 190000,
    discount: 'BAR10',
    status: 3,
    paid: 1,
    cash: 0,
    from: P.mehrabad,
    to: P.karaj,
    date: 'D+0',
    time: '12:30',
  },
  {
    id: 1230,
    driver: 1,
    user: 1,
    services: 'car',
    dealPay: 0,
    cost: 95000,
    status: 5,
    cash: 1,
    from: P.milad,
    to: P.tajrish,
    date: 'D+0',
    time: '13:00',
  },
  {
    id: 1231,
    driver: 1,
    user: 3,
    services: 'delivery',
    dealPay: 0,
    cost: 55000,
    status: 6,
    paid: 1,
    cash: 0,
    from: P.keshavarz,
    to: P.azadi,
    date: 'D+0',
    time: '13:30',
  },
  {
    id: 1232,
    driver: 1,
    user: 4,
    services: 'car',
    dealPay: 0,
    cost: 105000,
    status: 7,
    cash: 1,
    from: P.tajrish,
    to: P.vanak,
    date: 'D-1',
    time: '19:00',
  },
  // Completed trips with every score and none.
  {
    id: 1241,
    driver: 1,
    user: 1,
    services: 'car',
    dealPay: 0,
    cost: 120000,
    status: 7,
    paid: 1,
    cash: 0,
    score: 5,
    from: P.vanak,
    to: P.mehrabad,
    date: 'D-12',
    time: '10:15',
  },
  {
    id: 1242,
    driver: 1,
    user: 2,
    services: 'motor',
    dealPay: 0,
    cost: 40000,
    status: 7,
    paid: 1,
    cash: 1,
    score: 4,
    from: P.ferdowsi,
    to: P.milad,
    date: 'D-11',
    time: '17:40',
  },
  {
    id: 1243,
    driver: 1,
    user: 3,
    services: 'car',
    dealPay: 160000,
    cost: 150000,
    discount: 'ZAVIS20',
    status: 7,
    paid: 1,
    cash: 0,
    score: 3,
    from: P.zand,
    to: P.hafez,
    date: 'D-10',
    time: '08:05',
  },
  {
    id: 1244,
    driver: 1,
    user: 4,
    services: 'truck',
    dealPay: 0,
    cost: 350000,
    status: 7,
    paid: 1,
    cash: 1,
    score: 2,
    from: P.karaj,
    to: P.azadi,
    date: 'D-9',
    time: '06:50',
  },
  {
    id: 1245,
    driver: 1,
    user: 6,
    services: 'delivery',
    dealPay: 0,
    cost: 55000,
    status: 7,
    paid: 1,
    cash: 0,
    score: 1,
    from: P.isfahanA,
    to: P.naqsh,
    date: 'D-8',
    time: '12:00',
  },
  {
    id: 1246,
    driver: 1,
    user: 7,
    services: 'car',
    dealPay: 0,
    cost: 90000,
    status: 7,
    paid: 1,
    cash: 1,
    score: 0,
    from: P.valiasr,
    to: P.keshavarz,
    date: 'D-7',
    time: '21:30',
  },
  {
    id: 1247,
    driver: 1,
    user: 8,
    services: 'car',
    dealPay: 0,
    cost: 1150000,
    status: 7,
    paid: 1,
    cash: 0,
    from: P.vakil,
    to: P.haram,
    date: 'D-6',
    time: '09:00',
  },
  {
    id: 1248,
    driver: 1,
    user: 1,
    services: 'truck',
    dealPay: 0,
    cost: 280000,
    status: 7,
    cash: 1,
    score: 4,
    from: P.mehrabad,
    to: P.tajrish,
    date: 'D-5',
    time: '15:20',
  },
  {
    id: 1249,
    driver: 1,
    user: 2,
    services: 'car',
    dealPay: 0,
    cost: 70000,
    status: 8,
    cash: 0,
    from: P.azadi,
    to: P.vanak,
    date: 'D-4',
    time: '18:10',
  },
  // Cancelled ones, by the driver, the passenger, support, and one without a recorded actor.
  {
    id: 1251,
    driver: 1,
    user: 3,
    services: 'car',
    dealPay: 1,
    cost: 99000,
    status: 4,
    cash: 0,
    from: P.tajrish,
    to: P.ferdowsi,
    date: 'D-17',
    time: '07:30',
  },
  {
    id: 1252,
    driver: 1,
    user: 4,
    services: 'motor',
    dealPay: 0,
    cost: 36000,
    status: 4,
    cash: 1,
    from: P.milad,
    to: P.vanak,
    date: 'D-16',
    time: '08:20',
  },
  {
    id: 1253,
    driver: 1,
    user: 6,
    services: 'delivery',
    dealPay: 0,
    cost: 48000,
    status: 4,
    cash: 0,
    from: P.qom,
    to: P.jamkaran,
    date: 'D-15',
    time: '14:00',
  },
  {
    id: 1254,
    driver: 1,
    user: 7,
    services: 'truck',
    dealPay: 0,
    cost: 310000,
    status: 4,
    cash: 1,
    from: P.karaj,
    to: P.mehrabad,
    date: 'D-14',
    time: '16:45',
  },
  // Another driver's history, and the deactivated driver's single trip.
  {
    id: 1261,
    driver: OTHER_DRIVER_ID,
    user: 8,
    services: 'car',
    dealPay: 0,
    cost: 88000,
    status: 7,
    paid: 1,
    cash: 0,
    score: 5,
    from: P.vanak,
    to: P.azadi,
    date: 'D-22',
    time: '10:00',
  },
  {
    id: 1262,
    driver: DEACTIVATED_DRIVER_ID,
    user: 1,
    services: 'car',
    dealPay: 0,
    cost: 64000,
    status: 7,
    paid: 1,
    cash: 1,
    score: 3,
    from: P.keshavarz,
    to: P.valiasr,
    date: 'D-61',
    time: '09:00',
  },
];

/**
 * Each entry is order, driver, fael. The four orders named here are the ones seeded with status 4,
 * so a new order with that status needs an entry here to get a cancellation row.
 */
const CANCELLATIONS: [number, number, string | null][] = [
  [1251, 1, 'راننده'],
  [1252, 1, 'مسافر'],
  [1253, 1, 'پشتیبانی'],
  [1254, 1, null],
];

// [id, order, line, status, bedehi, cost, jalali]
const TRANSACTIONS: [number, number, 0 | 1, 0 | 1, number, number, string][] = [
  [501, 1241, 0, 0, 0, 120000, 'D-12 10:52'],
  [502, 1242, 0, 0, 6000, 40000, 'D-11 18:05'],
  [503, 1243, 0, 1, 0, 128000, 'D-10 08:40'],
  [504, 1244, 0, 1, 52500, 350000, 'D-9 08:10'],
  [505, 1245, 0, 0, 0, 55000, 'D-8 12:31'],
  [506, 1246, 0, 0, 13500, 90000, 'D-7 22:02'],
  [507, 1247, 0, 0, 0, 1150000, 'D-6 10:44'],
  [508, 2006, 1, 0, 0, 1800000, 'D-3 20:15'],
  [509, 2007, 1, 0, 375000, 2500000, 'D-2 13:00'],
  [510, 1261, 0, 0, 0, 88000, 'D-22 10:30'],
];

interface LineSeed {
  id: number;
  driver: number;
  services: 'car' | 'truck';
  status: number;
  /**
   * The whole capacity, before bookings. The free part is not listed, because seed subtracts the
   * booked counts from this number.
   */
  people: number;
  cost: number;
  cash?: 1;
  cancelled?: 1;
  /**
   * Address, latitude, longitude, city id. Coordinates are numbers here, whereas the orders keep
   * them as strings.
   */
  from: [string, number, number, number];
  to: [string, number, number, number];
  date: string;
  time: string;
  /**
   * Each entry is passenger, booked count, score. A null score means not scored, while 0 is a
   * score. The order matters, since seed takes the passenger of the last entry for the line's own
   * user_id.
   */
  bookings: [number, number, number | null][];
}

const LINES: LineSeed[] = [
  {
    id: 2001,
    driver: 1,
    services: 'car',
    status: 0,
    people: 4,
    cost: 250000,
    cash: 1,
    from: ['تهران، میدان آزادی، پایانه غرب', 35.6997, 51.338, 1],
    to: ['قم، "بلوار امین"', 34.6401, 50.8764, 8],
    date: 'D+8',
    time: '07:30',
    bookings: [],
  },
  {
    id: 2002,
    driver: 1,
    services: 'car',
    status: 0,
    people: 4,
    cost: 120000,
    from: ['تهران، میدان ونک', 35.7575, 51.41, 1],
    to: ['تهران، فرودگاه مهرآباد', 35.6892, 51.3134, 1],
    date: 'D+10/',
    time: '18:00',
    bookings: [
      [1, 1, null],
      [2, 1, null],
    ],
  },
  {
    id: 2003,
    driver: 1,
    services: 'truck',
    status: 3,
    people: 700,
    cost: 15000,
    cash: 1,
    from: ['اصفهان، خیابان چهارباغ', 32.648, 51.669, 3],
    to: ['اصفهان، "میدان نقش جهان"', 32.6575, 51.6776, 3],
    date: 'D+1',
    time: '09:00',
    bookings: [
      [3, 200, null],
      [4, 100, null],
    ],
  },
  {
    id: 2004,
    driver: 1,
    services: 'car',
    status: 4,
    people: 4,
    cost: 180000.5,
    from: ['تهران، میدان آزادی', 35.6997, 51.338, 1],
    to: ['کرج، بلوار جمهوری', 35.833, 50.97, 6],
    date: 'D+0',
    time: '16:00',
    bookings: [
      [6, 1, null],
      [7, 2, null],
    ],
  },
  {
    id: 2005,
    driver: 1,
    services: 'truck',
    status: 5,
    people: 500,
    cost: 12000,
    from: ['مشهد، بلوار وکیل‌آباد', 36.315, 59.54, 2],
    to: ['مشهد، بلوار سجاد', 36.3, 59.58, 2],
    date: 'D+0',
    time: '10:30',
    bookings: [[8, 200, null]],
  },
  {
    id: 2006,
    driver: 1,
    services: 'car',
    status: 2,
    people: 4,
    cost: 450000,
    from: ['شیراز، خیابان زند', 29.61, 52.54, 4],
    to: ['اصفهان، خیابان نظر', 32.65, 51.66, 3],
    date: 'D-3',
    time: '06:00',
    bookings: [
      [1, 1, 5],
      [2, 1, 3],
      [3, 1, 0],
      [4, 1, null],
    ],
  },
  {
    id: 2007,
    driver: 1,
    services: 'truck',
    status: 2,
    people: 700,
    cost: 10000,
    cash: 1,
    from: ['تهران، بزرگراه همت', 35.7448, 51.3753, 1],
    to: ['قم، خیابان صفاییه', 34.635, 50.87, 8],
    date: 'D-2/',
    time: '11:00',
    bookings: [
      [6, 150, 4],
      [7, 100, null],
    ],
  },
  {
    id: 2008,
    driver: 1,
    services: 'car',
    status: 2,
    people: 3,
    cost: 60000,
    from: ['تبریز، خیابان امام', 38.07, 46.3, 5],
    to: ['تبریز، پارک ائل‌گلی', 38.0267, 46.3292, 5],
    date: 'D-20',
    time: '19:30',
    bookings: [],
  },
  {
    id: 2009,
    driver: 1,
    services: 'car',
    status: 0,
    people: 4,
    cost: 90000,
    cancelled: 1,
    from: ['تهران، میدان تجریش', 35.8044, 51.4337, 1],
    to: ['تهران، میدان ونک', 35.7575, 51.41, 1],
    date: 'D-27',
    time: '08:00',
    bookings: [],
  },
  {
    id: 2010,
    driver: OTHER_DRIVER_ID,
    services: 'car',
    status: 0,
    people: 3,
    cost: 200000,
    from: ['کرج، میدان آزادگان', 35.8, 50.99, 6],
    to: ['تهران، میدان آزادی', 35.6997, 51.338, 1],
    date: 'D+9',
    time: '08:00',
    bookings: [[5, 1, null]],
  },
];

// [shenase, driver, user, order, [role, text][] oldest first]
const CHATS: [string, number, number, number, [0 | 1, string][]][] = [
  [
    'chat-d1-u1',
    1,
    1,
    1230,
    [
      [1, 'سلام، کجا هستید؟'],
      [0, 'سلام، پنج دقیقه دیگر می‌رسم.'],
      [1, 'من جلوی در ورودی منتظرم.'],
      [0, 'چشم، رسیدم خبر می‌دهم.'],
      [1, 'ممنون.'],
    ],
  ],
  [
    'chat-d1-u3',
    1,
    3,
    1231,
    [
      [1, 'بسته شکستنی است، لطفا با احتیاط.'],
      [0, 'حتما، خیالتان راحت.'],
    ],
  ],
];

/**
 * The spread supplies phone and password from the settings. The fields written after it win over
 * any of the same name in the account. Profile names must match DRIVER_PHOTOS, and an empty
 * profile means no photo. As this runs anew for each seed, the fourth driver gets a different
 * password each time.
 */
function driverRows(accounts: DemoAccounts) {
  return [
    {
      id: DEMO_DRIVER_ID,
      ...accounts.demo,
      fname: 'علی',
      lname: 'رضایی',
      profile: 'driver-1.png',
      wallet: 1250000,
      active: 1,
    },
    {
      id: DEACTIVATED_DRIVER_ID,
      ...accounts.deactivated,
      fname: 'مریم',
      lname: 'احمدی',
      profile: '',
      wallet: 0,
      active: 0,
    },
    {
      id: EMPTY_DRIVER_ID,
      ...accounts.empty,
      fname: 'بهرام',
      lname: 'نوری',
      profile: '',
      wallet: 0,
      active: 1,
    },
    // Not meant for signing in: a random password that nobody knows.
    {
      id: OTHER_DRIVER_ID,
      phone: '09124440004',
      password: randomBytes(18).toString('base64url'),
      fname: 'حسن',
      lname: 'کریمی',
      profile: 'driver-4.png',
      wallet: 430000,
      active: 1,
    },
  ];
}

/**
 * Seed dates are days from the day of seeding, so that the data looks current: "D-3" is three days ago in the
 * "1404-09-29" form, "D+2/" two days ahead in the "1404/10/04" form, "D-1 10:52" a transaction time.
 */
export function resolveDate(text: string, now: Date): string {
  // The sign is mandatory, so today is written D+0. Group 1 is the day offset, group 2 the
  // optional slash, group 3 the optional time; text that does not fit the pattern is returned
  // unchanged.
  const match = /^D([+-]\d+)(\/)?(?: (\d\d:\d\d))?$/.exec(text);
  if (!match) return text;
  // The Date constructor carries days over month and year ends: January 30 with D+3 asks for
  // January 33 and yields February 2. Noon keeps the result on the intended local day where clocks
  // change around midnight.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(match[1]), 12);
  const date = jalaliDate(day);
  // A time forces the slash form whether or not the text has a slash of its own, so D-12 10:52
  // becomes a date like 1404/09/20 followed by 10:52.
  if (match[3]) return `${date.replace(/-/g, '/')} ${match[3]}`;
  // jalaliDate's dashes stay unless the text ended in a slash.
  return match[2] ? date.replace(/-/g, '/') : date;
}

/**
 * Turns the short form into a full orders row: fields left out become null or 0, points are split
 * into address and coordinates, and lastcost is worked out here.
 */
function orderRow(o: OrderSeed, now: Date): OrderRow {
  // The test is above 1, not above 0, because 1 is a mode and not an amount. Order 1202 (dealPay
  // 1, cost 45000) keeps 45000, and order 1205 (dealPay 95000, cost 90000) takes 95000. The
  // discount comes off afterwards: order 1229 goes from 200000 to 180000 with BAR10.
  const negotiatedPrice = o.dealPay > 1 ? o.dealPay : o.cost;
  return {
    id: o.id,
    driver_id: o.driver ?? null,
    user_id: o.user,
    origin: o.from[0],
    destination: o.to[0],
    origin_lat: o.from[1],
    origin_long: o.from[2],
    destination_lat: o.to[1],
    destination_long: o.to[2],
    date: resolveDate(o.date, now),
    time: o.time,
    cost: o.cost,
    deal_pay: o.dealPay,
    lastcost: discounted(negotiatedPrice, o.discount ?? null),
    discount_code: o.discount ?? null,
    status: o.status,
    payment_status: o.paid ?? 0,
    cash_pay: o.cash,
    services: o.services,
    score: o.score ?? null,
  };
}

/**
 * These names have to equal the profile values in driverRows, or a driver would point at a file
 * that is not written.
 */
const DRIVER_PHOTOS: [string, Rgba][] = [
  ['driver-1.png', [253, 205, 3, 255]],
  ['driver-4.png', [96, 125, 139, 255]],
];

/** Writes the seed's photos into empty folders; answers the drivers' ones, which the photo folder counts. */
function writePhotos(ctx: Ctx): { name: string; size: number }[] {
  // Only these two folders are emptied; the incoming folder is left alone.
  for (const dir of [ctx.dirs.madrak, ctx.dirs.images]) {
    // With force a folder that does not exist yet is no error, so the first seed and a later reset
    // take the same path.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
  }
  const driverPhotos = DRIVER_PHOTOS.map(([name, colour]) => {
    // The PNG is kept in a variable because its byte length is needed again for the uploads row.
    const png = portraitPng(colour);
    fs.writeFileSync(path.join(ctx.dirs.madrak, name), png);
    return { name, size: png.length };
  });
  for (const p of PASSENGERS) {
    // seed builds the same file name for the users row, so both places must change together.
    if (p.photo) fs.writeFileSync(path.join(ctx.dirs.images, `user-${p.id}.png`), portraitPng(p.photo));
  }
  // Passenger images are left out of the answer and so get no row in uploads.
  return driverPhotos;
}

/**
 * The meta key under which the fingerprint of the last applied accounts is kept; seed and
 * applyAccountSettings both write it.
 */
export const ACCOUNTS_META = 'accounts';

/**
 * Only this digest goes into the meta value, not the phones and passwords themselves. It depends
 * on property order too, so the same accounts listed in another order count as changed, which
 * merely causes one more rewrite of the rows.
 */
export function accountsFingerprint(accounts: DemoAccounts): string {
  return createHash('sha256').update(JSON.stringify(accounts)).digest('hex');
}

/** Empties the backend's tables and the photo folders and fills them from the seed. */
export function seed(ctx: Ctx) {
  const { store, box } = ctx;
  // Read once, so that uploads, chat messages and the seeded mark share one moment.
  const seededAt = ctx.now().getTime();
  // Comes before the inserts because the uploads rows need the sizes of the finished files.
  const photos = writePhotos(ctx);
  store.tx(() => {
    // The rows below use fixed ids, so the old ones have to go before they can be inserted again.
    // The table name is put into the text because SQL cannot bind identifiers as parameters.
    for (const table of SEEDED_TABLES) store.run(`DELETE FROM ${table}`);
    for (const photo of photos)
      store.run(
        'INSERT INTO uploads (name, size, stored_at) VALUES (?, ?, ?)',
        photo.name,
        photo.size,
        seededAt,
      );

    // Passwords are sealed on the way in. Sealing uses a fresh random iv, so the stored text
    // differs between seeds even for an unchanged password. Push tokens start out empty.
    for (const d of driverRows(ctx.config.accounts)) {
      store.run(
        'INSERT INTO drivers (id, phone, password, fname, lname, profile, wallet, active, push_token) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        d.id,
        d.phone,
        box.seal(d.password),
        d.fname,
        d.lname,
        d.profile,
        d.wallet,
        d.active,
        '',
      );
    }
    for (const p of PASSENGERS) {
      // One value decides both the column and the registration below, so a passenger has a stored
      // token exactly when the push hub is given that device.
      const token = p.token ? passengerToken(p.id) : '';
      store.run(
        'INSERT INTO users (id, fname, lname, phone, image, push_token) VALUES (?, ?, ?, ?, ?, ?)',
        p.id,
        p.fname,
        p.lname,
        p.phone,
        p.photo ? `user-${p.id}.png` : '',
        token,
      );
      // The passengers' own phones are registered with the push service.
      if (token) ctx.push.addDevice(token);
    }
    for (const c of CITIES) {
      store.run(
        'INSERT INTO cities (id, city_name, province_name, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
        c.id,
        c.city_name,
        c.province_name,
        c.latitude,
        c.longitude,
      );
    }
    // orderRow returns column-named fields, and the long parameter list below has to stay in the
    // order of the column list, since binding is by position.
    for (const o of ORDERS.map((seedOrder) => orderRow(seedOrder, ctx.now()))) {
      store.run(
        `INSERT INTO orders (id, driver_id, user_id, origin, destination, origin_lat, origin_long, destination_lat,
          destination_long, date, time, cost, deal_pay, lastcost, discount_code, status, payment_status, cash_pay,
          services, score) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        o.id,
        o.driver_id,
        o.user_id,
        o.origin,
        o.destination,
        o.origin_lat,
        o.origin_long,
        o.destination_lat,
        o.destination_long,
        o.date,
        o.time,
        o.cost,
        o.deal_pay,
        o.lastcost,
        o.discount_code,
        o.status,
        o.payment_status,
        o.cash_pay,
        o.services,
        o.score,
      );
    }
    // The status text is the same for each cancellation; only the actor varies, and null is stored
    // as it is.
    for (const [orderId, driverId, fael] of CANCELLATIONS) {
      store.run(
        'INSERT INTO cancellations (order_id, driver_id, fael, status) VALUES (?, ?, ?, ?)',
        orderId,
        driverId,
        fael,
        'لغو شده',
      );
    }
    for (const [id, orderId, line, status, bedehi, cost, jalali] of TRANSACTIONS) {
      // TRANSACTIONS has no driver field, so the owner is derived from the order: 1261 belongs to
      // the other driver, the rest to the demo driver. A new transaction for anyone else must
      // extend this test.
      const driverId = orderId === 1261 ? OTHER_DRIVER_ID : DEMO_DRIVER_ID;
      store.run(
        'INSERT INTO transactions (id, driver_id, order_id, line, status, bedehi, cost, jalali) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        id,
        driverId,
        orderId,
        line,
        status,
        bedehi,
        cost,
        resolveDate(jalali, ctx.now()),
      );
    }
    for (const l of LINES) {
      const booked = l.bookings.reduce((sum, [, n]) => sum + n, 0);
      const lastBooker = l.bookings.length > 0 ? l.bookings[l.bookings.length - 1][0] : null;
      store.run(
        `INSERT INTO service_lines (id, driver_id, user_id, origin, destination, origin_lat, origin_lng, destination_lat,
          destination_lng, start_date, start_time, people, remain_people, services, cost, status, cash_pay, distance,
          round_type, origin_city_id, destination_city_id, cancelled)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        l.id,
        l.driver,
        lastBooker,
        l.from[0],
        l.to[0],
        l.from[1],
        l.from[2],
        l.to[1],
        l.to[2],
        resolveDate(l.date, ctx.now()),
        l.time,
        l.people,
        l.people - booked,
        l.services,
        l.cost,
        l.status,
        l.cash ?? 0,
        null,
        'oneway',
        l.from[3],
        l.to[3],
        l.cancelled ?? 0,
      );
      // Each booking also gets a row of its own, so the counts here and the remaining number above
      // come from the same list and agree.
      for (const [userId, count, score] of l.bookings) {
        store.run(
          'INSERT INTO bookings (line_id, user_id, num_of_passengers, score) VALUES (?, ?, ?, ?)',
          l.id,
          userId,
          count,
          score,
        );
      }
    }
    // The index c sets each chat an hour further back than the one before it, which keeps the
    // conversations apart in time.
    CHATS.forEach(([shenase, driverId, userId, orderId, messages], c) => {
      store.run(
        'INSERT INTO chats (shenase, driver_id, user_id) VALUES (?, ?, ?)',
        shenase,
        driverId,
        userId,
      );
      messages.forEach(([role, msg], i) => {
        // The first message lies c + 1 hours before seeding and each later one follows a minute
        // after. In the first chat, the fifth message is therefore 60 - 4 = 56 minutes old. Rising
        // times keep the listed order when messages are sorted by sent_at.
        const sentAt = seededAt - (c + 1) * 3_600_000 + i * 60_000;
        store.run(
          'INSERT INTO messages (shenase, order_id, msg, role, sent_at) VALUES (?, ?, ?, ?, ?)',
          shenase,
          orderId,
          msg,
          role,
          sentAt,
        );
      });
    });
    // Written after all the rows, because openContext takes its presence to mean that the data is
    // complete and then skips seeding.
    store.setMeta('seeded', new Date(seededAt).toISOString());
    // Without this, the next start would find no matching fingerprint and write the three accounts
    // again.
    store.setMeta(ACCOUNTS_META, accountsFingerprint(ctx.config.accounts));
  });
}

/** After the account settings change, the three documented accounts take the new numbers and passwords. */
export function applyAccountSettings(ctx: Ctx) {
  const fingerprint = accountsFingerprint(ctx.config.accounts);
  // With unchanged settings nothing is written, so whatever phone and password the rows hold at
  // that point stays. This is the usual path on a restart.
  if (ctx.store.meta(ACCOUNTS_META) === fingerprint) return;
  const { demo, deactivated, empty } = ctx.config.accounts;
  ctx.store.tx(() => {
    // Park the numbers first so that swapping two numbers cannot collide on the unique index.
    for (const id of [DEMO_DRIVER_ID, DEACTIVATED_DRIVER_ID, EMPTY_DRIVER_ID]) {
      // The id makes each parked value distinct, so the placeholders do not collide with one
      // another either.
      ctx.store.run('UPDATE drivers SET phone = ? WHERE id = ?', `parked-${id}`, id);
    }
    // The other driver is not in this list, since its phone and password do not come from the
    // settings. For the three that are, only these two columns change; names, wallet and trips
    // stay as they are.
    for (const [id, account] of [
      [DEMO_DRIVER_ID, demo],
      [DEACTIVATED_DRIVER_ID, deactivated],
      [EMPTY_DRIVER_ID, empty],
    ] as const) {
      ctx.store.run(
        'UPDATE drivers SET phone = ?, password = ? WHERE id = ?',
        account.phone,
        ctx.box.seal(account.password),
        id,
      );
    }
    // Recorded after the updates, so an update that throws leaves the old fingerprint in place and
    // the next start tries again.
    ctx.store.setMeta(ACCOUNTS_META, fingerprint);
  });
}
