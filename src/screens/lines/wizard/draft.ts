// The values the publishing wizard collects, handed from screen to screen as navigation parameters. Each
// screen opens the next one with the draft it received plus its own fields and never changes an earlier one;
// nothing of it is stored on the device.
import type { City } from '../../../records/city';

export type TripKind = 'in' | 'out';
export type VehicleKind = 'car' | 'truck';

export interface ServiceLineDraft {
  /** Launcher: "in" within one city, "out" between two cities. */
  type: TripKind;
  /** Launcher: "car" (persons, price per person) or "truck" (kilograms, price per kilogram). */
  service: VehicleKind;
  /** Launcher: always "oneway". */
  roundType: 'oneway';
  /** Origin city list. */
  city?: City;
  /** Destination city list; for a trip within one city the origin city list sets it to the origin city. */
  destinationCity?: City;
  /** Origin point, decimal degrees. */
  originLat?: number;
  originLn?: number;
  /** Destination point, decimal degrees. */
  disLat?: number;
  disLn?: number;
  /** Metres between the origin and destination points. */
  distance?: number;
  /** Address text of the origin point as reverse geocoding gave it. */
  location?: string;
  /** Jalali day, year/month/day. */
  startDate?: string;
  /** "HH:MM", 00–23 and 00–59. */
  startTime?: string;
}

/** The draft as the next screen receives it: what this one got plus its own fields. */
export function extendDraft<K extends keyof ServiceLineDraft>(
  draft: ServiceLineDraft,
  fields: Pick<ServiceLineDraft, K>,
): ServiceLineDraft {
  return { ...draft, ...fields };
}
