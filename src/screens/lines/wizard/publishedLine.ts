// Whether a line the driver tried to publish is among their open lines: a submission whose answer was lost may
// have been kept, and sending it again would publish it twice.
import { latinDigits } from '../../../records/digits';
import type { Id } from '../../../records/narrow';
import type { ServiceLine } from '../../../records/serviceLine';
import type { SubmitOrderBody } from '../../../service/endpoints/wizard';

/** A number as the service may send it: a JSON number or its text, in any digits; NaN when it is none. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = latinDigits(value).trim();
  return text === '' ? Number.NaN : Number(text);
}

/** Coordinates are kept to about a decimetre by the service's storage; anything closer is the same point. */
const samePoint = (a: unknown, b: unknown) => Math.abs(numberOf(a) - numberOf(b)) < 1e-6;
const sameNumber = (a: unknown, b: unknown) => numberOf(a) === numberOf(b);

/** The line that the submission body describes, if the list holds one; `known` are the ids open before it. */
export function publishedLine(
  body: SubmitOrderBody,
  lines: readonly ServiceLine[],
  known: ReadonlySet<string> | undefined,
): ServiceLine | undefined {
  return lines.find(
    (line) =>
      !(line.id !== undefined && known?.has(String(line.id))) &&
      line.startDate === body.reserveDate &&
      line.startTime === body.time &&
      (line.services === undefined || line.services === body.services) &&
      sameNumber(line.people, body.people) &&
      sameNumber(line.cost, body.cost) &&
      samePoint(line.origin_lat, body.origin_lat) &&
      samePoint(line.origin_lng, body.origin_long) &&
      samePoint(line.destination_lat, body.destination_lat) &&
      samePoint(line.destination_lng, body.destination_long),
  );
}

/** The ids of a list, as texts (one reply may send 12 where another sends "12"). */
export function idsOf(lines: readonly { id: Id | undefined }[]): Set<string> {
  return new Set(lines.flatMap((line) => (line.id === undefined ? [] : [String(line.id)])));
}
