// The publishing wizard's two endpoints: the cities served and the submission of a new line.
import { readCity, type City } from '../../records/city';
import { type BackendClient, type Result, wordOf } from '../client';
import { readList } from './lists';

/**
 * The fields of submitOrder.php, in the order they are sent. `people` stays text; absent texts go as null so
 * every field keeps its place in the body.
 */
export interface SubmitOrderBody {
  origin: string | null;
  destination: string | null;
  reserveDate: string | null;
  time: string | null;
  distance: number | null;
  origin_lat: number | null;
  origin_long: number | null;
  destination_lat: number | null;
  destination_long: number | null;
  type: string;
  phone: string | null;
  services: string;
  cost: number | null;
  people: string;
  originCityName: string | null;
  originProvinceName: string | null;
  destinationCityName: string | null;
  destination_city_id: string | number | null;
  orgin_city_id: string | number | null;
}

export function wizardEndpoints(client: BackendClient) {
  return {
    /** The served cities in the order given; "no" when there is none. Anything else is a failure. */
    getCity: async (): Promise<Result<'no' | City[]>> =>
      readList('getCity.php', await client.get('getCity.php'), readCity),
    /** "submited" when the service kept the line; any other word means it did not. */
    submitOrder: async (body: SubmitOrderBody): Promise<Result<string>> =>
      wordOf(await client.post('submitOrder.php', { ...body })),
  };
}
