// The parameter objects with which the lists open the two order screens, built from the tapped order.
import type { Id } from '../../records/narrow';
import type { RideOrder } from '../../records/rideOrder';

type CommonOrderParams = {
  id: Id | undefined;
  orderId: Id | undefined;
  driver_id: Id | undefined;
  userId: Id | undefined;
  /** Uncleaned: the order screens clean what they show. */
  origin: string | undefined;
  destination: string | undefined;
  origin_lat: string | undefined;
  origin_long: string | undefined;
  destination_lat: string | undefined;
  destination_long: string | undefined;
  reserveDate: string | undefined;
  time: string | undefined;
  cost: string | undefined;
  dealPay: number | undefined;
  lastcost: string | undefined;
  discount_code: string | undefined;
  status: number | undefined;
  /** This device's push token, handed down by `Main`. */
  expoPushDriver: string | undefined;
};

/** `RideInfo2`: an offered order, with the driver's number as `phone`. */
export type OfferParams = CommonOrderParams & {
  phone: string | undefined;
};

/** `RideInfo`: one of the driver's own orders, with the driver's number as `driverPhone`. */
export type RideParams = CommonOrderParams & {
  paymentStatus: number | undefined;
  cashPay: number | undefined;
  driverPhone: string | undefined;
};

function common(order: RideOrder, expoPushToken: string | undefined): CommonOrderParams {
  return {
    id: order.id,
    orderId: order.id,
    driver_id: order.driver_id,
    userId: order.userId,
    origin: order.origin,
    destination: order.destination,
    origin_lat: order.origin_lat,
    origin_long: order.origin_long,
    destination_lat: order.destination_lat,
    destination_long: order.destination_long,
    reserveDate: order.date,
    time: order.time,
    cost: order.cost,
    dealPay: order.dealPay,
    lastcost: order.lastcost,
    discount_code: order.discount_code,
    status: order.status,
    expoPushDriver: expoPushToken,
  };
}

export function offerParams(
  order: RideOrder,
  phone: string | undefined,
  expoPushToken: string | undefined,
): OfferParams {
  return { ...common(order, expoPushToken), phone };
}

export function rideParams(
  order: RideOrder,
  driverPhone: string | undefined,
  expoPushToken: string | undefined,
): RideParams {
  return {
    ...common(order, expoPushToken),
    paymentStatus: order.paymentStatus,
    cashPay: order.cashPay,
    driverPhone,
  };
}
