// Which screen follows a city press, and which row of the destination list is the origin city.
import type { City } from '../../../records/city';
import { latinDigits } from '../../../records/digits';
import { extendDraft, type ServiceLineDraft } from './draft';

/** An id as compared: its text in 0–9 without blanks around it; empty for a city without an id. */
const idText = (id: City['id']) => (id === undefined ? '' : latinDigits(String(id)).trim());

/** Ids are compared by value: 12, "12" and "۱۲" are the same city; two cities without ids are never the same. */
export function sameCityId(a: City['id'], b: City['id']): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}

export type CityStep = { route: 'ChooseOrigin' | 'ChooseDetinationCity'; draft: ServiceLineDraft };

/** Within one city the origin city is also the destination, so the destination list is skipped. */
export function afterOriginCity(draft: ServiceLineDraft, city: City): CityStep {
  if (draft.type === 'in') {
    return { route: 'ChooseOrigin', draft: extendDraft(draft, { city, destinationCity: city }) };
  }
  return { route: 'ChooseDetinationCity', draft: extendDraft(draft, { city }) };
}

/** `undefined` for the origin city's own row, which does nothing. */
export function afterDestinationCity(draft: ServiceLineDraft, city: City): CityStep | undefined {
  if (draft.city && sameCityId(draft.city.id, city.id)) return undefined;
  return { route: 'ChooseOrigin', draft: extendDraft(draft, { destinationCity: city }) };
}

/** One row's text, read from the right. */
export function cityLine(city: City): string {
  return `شهر ${city.city_name ?? ''} - استان ${city.province_name ?? ''}`;
}
