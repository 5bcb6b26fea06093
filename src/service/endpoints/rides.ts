// Private ride endpoints: the four ride lists and the order actions.
import { type BackendClient, mapResult, type Result, wordOf } from '../client';
import type { Id } from '../../records/narrow';
import { listHead, readRecordList } from './lists';
import { type CanceledRide, readCanceledRide, readRideOrder, type RideOrder } from '../../records/rideOrder';

export function ridesEndpoints(client: BackendClient) {
  const list = async <T>(
    endpoint: string,
    phone: string | undefined,
    read: (row: unknown) => T | undefined,
    first?: (rows: T[]) => void,
  ) =>
    readRecordList(
      endpoint,
      await client.post(endpoint, { phone }, { head: first && listHead(read, first) }),
      read,
    );

  return {
    /** Orders offered to this driver. */
    /** `first`, when given, may hear the first orders of a long reply before the whole of it is read. */
    getAvailble: (
      fields: { phone: string | undefined },
      first?: (orders: RideOrder[]) => void,
    ): Promise<Result<'no' | RideOrder[]>> => list('getAvailble.php', fields.phone, readRideOrder, first),
    /** The driver's own orders. */
    sendMyRides: (fields: { phone: string | undefined }): Promise<Result<'no' | RideOrder[]>> =>
      list('sendMyRides.php', fields.phone, readRideOrder),
    /** The driver's finished orders. */
    sendCompleted: (fields: { phone: string | undefined }): Promise<Result<'no' | RideOrder[]>> =>
      list('sendCompleted.php', fields.phone, readRideOrder),
    /** The driver's cancelled orders, in their own row shape. */
    sendCanceled: (fields: { phone: string | undefined }): Promise<Result<'no' | CanceledRide[]>> =>
      list('sendCanceled.php', fields.phone, readCanceledRide),
    /** The reply is not examined by the caller. */
    acceptOrder: async (fields: { orderId: Id | undefined; phone: string | undefined }) =>
      wordOf(await client.post('acceptOrder.php', { orderId: fields.orderId, phone: fields.phone })),
    /** "ok" or "no2" (may not be cancelled). */
    cancel: async (fields: { orderId: Id | undefined }) =>
      wordOf(await client.post('cancel.php', { orderId: fields.orderId })),
    /** "ok" when the cash receipt was recorded. */
    acceptPay: async (fields: { orderId: Id | undefined }) =>
      wordOf(await client.post('acceptPay.php', { orderId: fields.orderId })),
    /** "ok" or "no2"; `cost` is the price text as typed. */
    inputDealPay: async (fields: { orderId: Id | undefined; cost: string }) =>
      wordOf(await client.post('inputDealPay.php', { orderId: fields.orderId, cost: fields.cost })),
    startOrder: async (fields: { orderId: Id | undefined }) =>
      wordOf(await client.post('startOrder.php', { orderId: fields.orderId })),
    arrived: async (fields: { orderId: Id | undefined }) =>
      wordOf(await client.post('arrived.php', { orderId: fields.orderId })),
    finishOrder: async (fields: { orderId: Id | undefined }) =>
      wordOf(await client.post('finishOrder.php', { orderId: fields.orderId })),
    /** The order as it stands now; `undefined` value when the reply is not an object. */
    getOrderInfo: async (fields: { orderId: Id | undefined }): Promise<Result<RideOrder | undefined>> =>
      mapResult(await client.post('getOrderInfo.php', { orderId: fields.orderId }), readRideOrder),
  };
}
