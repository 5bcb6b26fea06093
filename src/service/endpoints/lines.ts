// Service line endpoints: the open and finished lines, cancellation, the passengers, the stages and the
// notify-all request.
import { type BackendClient, mapResult, type Result, wordOf } from '../client';
import type { Id } from '../../records/narrow';
import { readList } from './lists';
import {
  type Passenger,
  readPassenger,
  readServiceLine,
  type ServiceLine,
  type StageEndpoint,
} from '../../records/serviceLine';

export function linesEndpoints(client: BackendClient) {
  const stage = (endpoint: StageEndpoint) => async (fields: { orderId: Id | undefined }) =>
    wordOf(await client.post(endpoint, { orderId: fields.orderId }));

  return {
    /** The driver's open and running lines. */
    myServiceLine: async (fields: { phone: string | undefined }): Promise<Result<'no' | ServiceLine[]>> =>
      readList('myServiceLine.php', await client.post('myServiceLine.php', fields), readServiceLine),
    /** The driver's finished lines. */
    serviceLineHistory: async (fields: {
      phone: string | undefined;
    }): Promise<Result<'no' | ServiceLine[]>> =>
      readList(
        'serviceLineHistory.php',
        await client.post('serviceLineHistory.php', fields),
        readServiceLine,
      ),
    /** "ok" when the line was cancelled. */
    cancelServiceLineOrder: async (fields: { orderId: Id | undefined }) =>
      wordOf(await client.post('cancelServiceLineOrder.php', { orderId: fields.orderId })),
    /** The line as it stands now; `undefined` value when the reply is not an object. */
    serviceLineInfo: async (fields: { orderId: Id | undefined }): Promise<Result<ServiceLine | undefined>> =>
      mapResult(await client.post('serviceLineInfo.php', { orderId: fields.orderId }), readServiceLine),
    /** The bookings on a line, or "no" when nobody has booked. */
    getPassengers: async (fields: {
      id: Id | undefined;
      driverId: Id | undefined;
    }): Promise<Result<'no' | Passenger[]>> =>
      readList(
        'getPassengers.php',
        await client.post('getPassengers.php', { id: fields.id, driverId: fields.driverId }),
        readPassenger,
      ),
    startServiceLine: stage('startServiceLine.php'),
    serviceLineArrived: stage('serviceLineArrived.php'),
    onTheWay: stage('onTheWay.php'),
    finishServiceLine: stage('finishServiceLine.php'),
    /** The one request sent with the JSON content type; `status` is the code of the stage that was left. */
    sendNotifToAllPassengers: async (fields: { status: string; id: Id | undefined }) =>
      wordOf(
        await client.post(
          'sendNotifToAllPassengers.php',
          { status: fields.status, id: fields.id },
          { contentType: 'application/json' },
        ),
      ),
  };
}
