/*
 * Checks how a tapped order becomes the parameters of the two order screens. One order is read
 * from a raw row and passed to both builders, and the fields they share are expected through one
 * object. The tests then add what differs: the name under which the driver's number travels, and
 * the payment codes.
 */
import { offerParams, rideParams } from './orderParams';
import { readRideOrder, type RideOrder } from '../../records/rideOrder';

/**
 * readRideOrder gives undefined for a row that is no object, hence the cast. The row's status '2'
 * is text, yet the parameters below expect the number 2, because the reader has converted it by
 * then.
 */
const order = readRideOrder({
  id: 120,
  driver_id: '7',
  userId: 9,
  origin: '"میدان آزادی"',
  destination: 'ونک',
  origin_lat: '35.69',
  origin_long: '51.33',
  destination_lat: '35.75',
  destination_long: '51.41',
  date: '1402-05-12',
  time: '10:30',
  cost: '45000',
  dealPay: 1,
  lastcost: '40000',
  discount_code: 'SPRING',
  status: '2',
  paymentStatus: 0,
  cashPay: 1,
  score: 4,
  services: 'car',
}) as RideOrder;

/**
 * The order's id appears twice, as id and orderId, and its date is renamed reserveDate. The quotes
 * around the origin must survive.
 */
const common = {
  id: 120,
  orderId: 120,
  driver_id: '7',
  userId: 9,
  origin: '"میدان آزادی"',
  destination: 'ونک',
  origin_lat: '35.69',
  origin_long: '51.33',
  destination_lat: '35.75',
  destination_long: '51.41',
  reserveDate: '1402-05-12',
  time: '10:30',
  cost: '45000',
  dealPay: 1,
  lastcost: '40000',
  discount_code: 'SPRING',
  status: 2,
  expoPushDriver: 'ExponentPushToken[me]',
};

test('the offer screen gets the order with the driver number as phone', () => {
  // toStrictEqual also rejects extra keys, even those holding undefined, so paymentStatus and
  // cashPay must not slip into the offer's parameters.
  expect(offerParams(order, '09120000000', 'ExponentPushToken[me]')).toStrictEqual({
    ...common,
    phone: '09120000000',
  });
});

test('the ride screen gets the payment codes and the driver number as driverPhone', () => {
  expect(rideParams(order, '09120000000', 'ExponentPushToken[me]')).toStrictEqual({
    ...common,
    paymentStatus: 0,
    cashPay: 1,
    driverPhone: '09120000000',
  });
});

test('an absent push token stays absent', () => {
  expect(offerParams(order, '0912', undefined).expoPushDriver).toBeUndefined();
  expect(rideParams(order, '0912', '').expoPushDriver).toBe('');
});
