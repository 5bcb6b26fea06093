// The launcher's accordion and what each vehicle box does.
import type { ServiceLineDraft, TripKind, VehicleKind } from './draft';

export interface AccordionState {
  inOpen: boolean;
  outOpen: boolean;
  /** The trip kind the next opening of the city list carries; empty until a header is pressed. */
  tripKind: TripKind | '';
}

export const closedAccordion: AccordionState = { inOpen: false, outOpen: false, tripKind: '' };

/** A header press toggles its own panel, closes the other one and sets the trip kind. */
export function pressHeader(state: AccordionState, header: TripKind): AccordionState {
  return header === 'in'
    ? { inOpen: !state.inOpen, outOpen: false, tripKind: 'in' }
    : { inOpen: false, outOpen: !state.outOpen, tripKind: 'out' };
}

export type VehicleBoxKind = VehicleKind | 'motor' | 'delivery';

export const notOfferedMessage =
  'سرویس انتخابی در حال حاضر قابل استفاده نمی باشد و به زودی قابل بهره برداری خواهد شد.';

export type VehicleAction = { kind: 'open'; draft: ServiceLineDraft } | { kind: 'alert'; message: string };

/** A car or a van starts the wizard with the panel's trip kind; the motorcycle and the courier are not offered. */
export function vehicleAction(tripKind: TripKind, box: VehicleBoxKind): VehicleAction {
  if (box === 'car' || box === 'truck') {
    return { kind: 'open', draft: { type: tripKind, service: box, roundType: 'oneway' } };
  }
  return { kind: 'alert', message: notOfferedMessage };
}

/** The boxes of each panel, row by row, each row read from the right. */
export const panelRows: Record<TripKind, VehicleBoxKind[][]> = {
  in: [
    ['car', 'motor'],
    ['truck', 'delivery'],
  ],
  out: [['car', 'truck']],
};

export const vehicleLabels: Record<VehicleBoxKind, string> = {
  car: 'ماشین',
  motor: 'موتور',
  truck: 'وانت',
  delivery: 'پیک',
};
