// Whether a line the driver tried to publish is among their open lines: a submission whose answer was lost may
// have been kept, and sending it again would publish it twice.
import { asCode, type Id } from '../../../records/narrow';
import type { ServiceLine } from '../../../records/serviceLine';
import type { SubmitOrderBody } from '../../../service/endpoints/wizard';
import { sameAmount } from '../lineRules';

/** Coordinates closer than a millionth of a degree (about a decimetre) are the same point. */
function samePoint(a: unknown, b: unknown): boolean {
  const x = asCode(a);
  const y = asCode(b);
  return x !== undefined && y !== undefined && Math.abs(x - y) < 1e-6;
}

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
      sameAmount(line.people, body.people) &&
      sameAmount(line.cost, body.cost) &&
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
