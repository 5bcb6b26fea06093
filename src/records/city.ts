// A city the backend serves, as getCity.php lists it. The whole row is handed on through the publishing
// wizard, so the reader keeps it as received and only adds typed views of the fields the screens read.
import { latinDigits } from './digits';
import { asId, asObject, type Id, type Row, textField } from './narrow';

export interface City {
  /** The row as received, passed on unchanged. */
  row: Row;
  id: Id | undefined;
  city_name: string | undefined;
  province_name: string | undefined;
  latitude: number | undefined;
  longitude: number | undefined;
}

function coordinate(value: unknown): number | undefined {
  const text = textField(value);
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number.parseFloat(latinDigits(text));
  return Number.isFinite(n) ? n : undefined;
}

/** One city of a list reply; `undefined` when the row is not an object. */
export function readCity(value: unknown): City | undefined {
  const row = asObject(value);
  if (!row) return undefined;
  return {
    row,
    id: asId(row.id),
    city_name: textField(row.city_name),
    province_name: textField(row.province_name),
    latitude: coordinate(row.latitude),
    longitude: coordinate(row.longitude),
  };
}
