export { fonts, palette, tabTint } from './palette';
export { BlackFillBtn, BorderBtn, FillBtn, IconButton } from './buttons';
export { minTouchSize, touchSlop } from './touchArea';
export { SlopBox } from './SlopBox';
export { topBarMark } from '../platform/topBars';
export {
  autofillProps,
  CustomTextInput,
  Feild,
  refusingOverLimit,
  TextInputWithIcon,
  VehicleBox,
  type AutofillKind,
  type KeyboardKind,
} from './fields';
export { type ChainedField, useFieldChain } from './fieldChain';
export { AlertModal, BottomModal } from './dialogs';
export { LandingLoader, Loader, Refresh } from './loaders';
export { FormFrame, type FormFrameProps, roomBelowFocusedField, useBottomRoom } from './FormFrame';
export { clipForDisplay, DISPLAY_CHARACTER_LIMIT } from './boundedText';
export {
  AboutIcon,
  CalendarIcon,
  CallIcon,
  CameraIcon,
  CarIcon,
  ChatIcon,
  ChevronLeftIcon,
  ClockIcon,
  CurrentLocationIcon,
  DeliveryIcon,
  DirectIcon,
  EditIcon,
  ExitIcon,
  HistoryTabIcon,
  HomeTabIcon,
  KeyIcon,
  LocationIcon2,
  MotorIcon,
  OfferedRidesTabIcon,
  OrderFileIcon,
  PersonIcon,
  PersonPlaceholder,
  PhoneIcon,
  PrivacyIcon,
  ProfileTabIcon,
  RefreshIcon,
  SendIcon,
  ServiceLineTabIcon,
  StarIcon,
  StreetIcon,
  TaxiIcon,
  TransactionsIcon,
  TrashIcon,
  TriangleDownIcon,
  TruckIcon,
  WalletIcon,
  type IconProps,
} from './icons';
export { PlaceSearchField, PlaceSuggestionList, type SuggestionItem } from './placeSearch';
