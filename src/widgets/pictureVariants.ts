// The drawings shipped as pictures on phones, each with the inputs it is drawn with: every drawing of the lists'
// cards and of Main's bars, and the others the screens draw with fixed inputs. A drawing with inputs not listed
// here is drawn as its vector tree. After a change here or to a drawing: `npx tsx scripts/drawPictures.ts`.
import { palette } from './palette';

export type Variant = [name: string, inputs: Record<string, string | number | boolean>];

const sized = (width: number, height = width) => ({ width, height });

/** Drawn in lists and bars: these must be pictures. */
export const listAndBarVariants: Variant[] = [
  ['CalendarIcon', sized(16)],
  ['ClockIcon', sized(16)],
  ['LocationIcon2', { color: palette.white }],
  ['LocationIcon2', { color: palette.yellow }],
  ['WalletIcon', sized(16)],
  ['CarIcon', {}],
  ['MotorIcon', {}],
  ['DeliveryIcon', {}],
  ['TruckIcon', {}],
  ['TrashIcon', {}],
  ['StarIcon', { filled: true, ...sized(16) }],
  ['StarIcon', { filled: false, ...sized(16) }],
  ['RefreshIcon', {}],
  ...['HomeTabIcon', 'OfferedRidesTabIcon', 'HistoryTabIcon', 'ServiceLineTabIcon', 'ProfileTabIcon'].flatMap(
    (name): Variant[] => [
      [name, { focused: true }],
      [name, { focused: false }],
    ],
  ),
];

/** Drawn by single screens with fixed inputs. */
const screenVariants: Variant[] = [
  ['WalletIcon', { width: 20, height: 23 }],
  ['LocationIcon2', { color: palette.yellow, width: 20, height: 23 }],
  ['LocationIcon2', { color: palette.white, width: 20, height: 23 }],
  ['CalendarIcon', sized(20)],
  ['PhoneIcon', sized(20)],
  ['PhoneIcon', sized(16)],
  ['ChatIcon', sized(20)],
  ['DirectIcon', { color: palette.black }],
  ['OrderFileIcon', {}],
  ['ChevronLeftIcon', { ...sized(16), color: palette.yellow }],
  ['StarIcon', { filled: true, ...sized(14) }],
  ['StarIcon', { filled: false, ...sized(14) }],
  ['CarIcon', { width: 54, height: 36 }],
  ['MotorIcon', { width: 54, height: 36 }],
  ['DeliveryIcon', { width: 54, height: 36 }],
  ['TruckIcon', { width: 54, height: 36 }],
  ['SendIcon', { color: '#666666', ...sized(25) }],
  ['CallIcon', {}],
  ['EditIcon', sized(18)],
  ['ExitIcon', {}],
  ['AboutIcon', {}],
  ['PrivacyIcon', {}],
  ['TransactionsIcon', {}],
  ['PersonIcon', sized(20)],
  ['StreetIcon', sized(28)],
  ['TaxiIcon', sized(28)],
  ['TriangleDownIcon', {}],
  ['CurrentLocationIcon', {}],
  ['CameraIcon', { width: 26, height: 27 }],
];

export const pictureVariants: Variant[] = [...listAndBarVariants, ...screenVariants];
