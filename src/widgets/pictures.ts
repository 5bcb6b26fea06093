// Written by `npx tsx scripts/drawPictures.ts`: the drawings shipped as pictures on phones, by drawing and inputs.
import type { ImageSourcePropType } from 'react-native';

/**
 * One picture as it stands in for a vector drawing: what to load, how large to lay it out, and
 * which version of the drawing it shows. An entry and its files belong together, because the
 * digest appears both in the entry and in the file name. When a drawing changes, its digest
 * changes, and the test that redraws it fails until the entry and the files are made again.
 * Editing a digest by hand would only move the mismatch to the file name.
 */
export interface ShippedPicture {
  source: ImageSourcePropType;
  /**
   * Width in layout units, not in pixels of the file, so it is the same at each density. It is
   * read from the drawn Svg element and not from the inputs, which is why a key without a size
   * still has one here: 'CarIcon {}' is 36 wide by the drawing's own default, while 'CarIcon
   * {"height":36,"width":54}' is 54.
   */
  width: number;
  /**
   * Height in the same units, taken from the same element. It is stored apart from the width
   * because many drawings are not square: LocationIcon2 with only a colour is 12 by 18, and
   * TriangleDownIcon is 10 by 8. On a phone the image's style must contain exactly this width and
   * height, so the picture takes up the same room as the vector drawing would.
   */
  height: number;
  /** A digest of the drawing's SVG text the picture was drawn from. */
  digest: string;
}

/**
 * Looked up by the drawing's name, a space and its inputs as JSON with the names in alphabetical
 * order. sized(16) gives width first, yet the key reads 'CalendarIcon {"height":16,"width":16}'; a
 * key in another order would not be found. Colours stand in the key by value, so changing
 * palette.yellow changes the key of each entry drawn with it. Any string is accepted as a key, and
 * one without an entry gives undefined; such a drawing is shown as its vector tree. Change the
 * variants list and run the script instead of editing entries here, or the tests will find the two
 * apart.
 */
export const pictures: Record<string, ShippedPicture> = {
  'CalendarIcon {"height":16,"width":16}': {
    source: require('../../assets/drawings/CalendarIcon-f299941c.png'),
    width: 16,
    height: 16,
    digest: 'f299941c',
  },
  'ClockIcon {"height":16,"width":16}': {
    source: require('../../assets/drawings/ClockIcon-0746bc74.png'),
    width: 16,
    height: 16,
    digest: '0746bc74',
  },
  'LocationIcon2 {"color":"#FFFFFF"}': {
    source: require('../../assets/drawings/LocationIcon2-007fb16c.png'),
    width: 12,
    height: 18,
    digest: '007fb16c',
  },
  'LocationIcon2 {"color":"rgba(253, 205, 3, 1)"}': {
    source: require('../../assets/drawings/LocationIcon2-5c16fbf1.png'),
    width: 12,
    height: 18,
    digest: '5c16fbf1',
  },
  'WalletIcon {"height":16,"width":16}': {
    source: require('../../assets/drawings/WalletIcon-e4e06d0b.png'),
    width: 16,
    height: 16,
    digest: 'e4e06d0b',
  },
  'CarIcon {}': {
    source: require('../../assets/drawings/CarIcon-c5489229.png'),
    width: 36,
    height: 24,
    digest: 'c5489229',
  },
  'MotorIcon {}': {
    source: require('../../assets/drawings/MotorIcon-1f6c84da.png'),
    width: 36,
    height: 24,
    digest: '1f6c84da',
  },
  'DeliveryIcon {}': {
    source: require('../../assets/drawings/DeliveryIcon-7af3e492.png'),
    width: 36,
    height: 24,
    digest: '7af3e492',
  },
  'TruckIcon {}': {
    source: require('../../assets/drawings/TruckIcon-338ab649.png'),
    width: 36,
    height: 24,
    digest: '338ab649',
  },
  'TrashIcon {}': {
    source: require('../../assets/drawings/TrashIcon-bf7590de.png'),
    width: 22,
    height: 22,
    digest: 'bf7590de',
  },
  'StarIcon {"filled":true,"height":16,"width":16}': {
    source: require('../../assets/drawings/StarIcon-9ceea66d.png'),
    width: 16,
    height: 16,
    digest: '9ceea66d',
  },
  'StarIcon {"filled":false,"height":16,"width":16}': {
    source: require('../../assets/drawings/StarIcon-3425fe2b.png'),
    width: 16,
    height: 16,
    digest: '3425fe2b',
  },
  'RefreshIcon {}': {
    source: require('../../assets/drawings/RefreshIcon-ad8cbbca.png'),
    width: 40,
    height: 40,
    digest: 'ad8cbbca',
  },
  'HomeTabIcon {"focused":true}': {
    source: require('../../assets/drawings/HomeTabIcon-6f09d165.png'),
    width: 24,
    height: 24,
    digest: '6f09d165',
  },
  'HomeTabIcon {"focused":false}': {
    source: require('../../assets/drawings/HomeTabIcon-89385748.png'),
    width: 24,
    height: 24,
    digest: '89385748',
  },
  'OfferedRidesTabIcon {"focused":true}': {
    source: require('../../assets/drawings/OfferedRidesTabIcon-3332f7cd.png'),
    width: 24,
    height: 24,
    digest: '3332f7cd',
  },
  'OfferedRidesTabIcon {"focused":false}': {
    source: require('../../assets/drawings/OfferedRidesTabIcon-9faf14e4.png'),
    width: 24,
    height: 24,
    digest: '9faf14e4',
  },
  'HistoryTabIcon {"focused":true}': {
    source: require('../../assets/drawings/HistoryTabIcon-12355055.png'),
    width: 24,
    height: 24,
    digest: '12355055',
  },
  'HistoryTabIcon {"focused":false}': {
    source: require('../../assets/drawings/HistoryTabIcon-121eeeae.png'),
    width: 24,
    height: 24,
    digest: '121eeeae',
  },
  'ServiceLineTabIcon {"focused":true}': {
    source: require('../../assets/drawings/ServiceLineTabIcon-c7de225b.png'),
    width: 24,
    height: 24,
    digest: 'c7de225b',
  },
  'ServiceLineTabIcon {"focused":false}': {
    source: require('../../assets/drawings/ServiceLineTabIcon-6d5168ef.png'),
    width: 24,
    height: 24,
    digest: '6d5168ef',
  },
  'ProfileTabIcon {"focused":true}': {
    source: require('../../assets/drawings/ProfileTabIcon-bfe55af9.png'),
    width: 24,
    height: 24,
    digest: 'bfe55af9',
  },
  'ProfileTabIcon {"focused":false}': {
    source: require('../../assets/drawings/ProfileTabIcon-80661d7d.png'),
    width: 24,
    height: 24,
    digest: '80661d7d',
  },
  'WalletIcon {"height":23,"width":20}': {
    source: require('../../assets/drawings/WalletIcon-323bce60.png'),
    width: 20,
    height: 23,
    digest: '323bce60',
  },
  'LocationIcon2 {"color":"rgba(253, 205, 3, 1)","height":23,"width":20}': {
    source: require('../../assets/drawings/LocationIcon2-e5f57fc6.png'),
    width: 20,
    height: 23,
    digest: 'e5f57fc6',
  },
  'LocationIcon2 {"color":"#FFFFFF","height":23,"width":20}': {
    source: require('../../assets/drawings/LocationIcon2-95d87829.png'),
    width: 20,
    height: 23,
    digest: '95d87829',
  },
  'CalendarIcon {"height":20,"width":20}': {
    source: require('../../assets/drawings/CalendarIcon-c7965fd8.png'),
    width: 20,
    height: 20,
    digest: 'c7965fd8',
  },
  'PhoneIcon {"height":20,"width":20}': {
    source: require('../../assets/drawings/PhoneIcon-d8dfde7a.png'),
    width: 20,
    height: 20,
    digest: 'd8dfde7a',
  },
  'PhoneIcon {"height":16,"width":16}': {
    source: require('../../assets/drawings/PhoneIcon-bb088cde.png'),
    width: 16,
    height: 16,
    digest: 'bb088cde',
  },
  'ChatIcon {"height":20,"width":20}': {
    source: require('../../assets/drawings/ChatIcon-5ab978a8.png'),
    width: 20,
    height: 20,
    digest: '5ab978a8',
  },
  'DirectIcon {"color":"rgba(24, 24, 24, 1)"}': {
    source: require('../../assets/drawings/DirectIcon-6b3071e7.png'),
    width: 24,
    height: 24,
    digest: '6b3071e7',
  },
  'OrderFileIcon {}': {
    source: require('../../assets/drawings/OrderFileIcon-dd270dce.png'),
    width: 24,
    height: 24,
    digest: 'dd270dce',
  },
  'ChevronLeftIcon {"color":"rgba(253, 205, 3, 1)","height":16,"width":16}': {
    source: require('../../assets/drawings/ChevronLeftIcon-cd329316.png'),
    width: 16,
    height: 16,
    digest: 'cd329316',
  },
  'StarIcon {"filled":true,"height":14,"width":14}': {
    source: require('../../assets/drawings/StarIcon-57e0a949.png'),
    width: 14,
    height: 14,
    digest: '57e0a949',
  },
  'StarIcon {"filled":false,"height":14,"width":14}': {
    source: require('../../assets/drawings/StarIcon-3bd61e87.png'),
    width: 14,
    height: 14,
    digest: '3bd61e87',
  },
  'CarIcon {"height":36,"width":54}': {
    source: require('../../assets/drawings/CarIcon-c10c8856.png'),
    width: 54,
    height: 36,
    digest: 'c10c8856',
  },
  'MotorIcon {"height":36,"width":54}': {
    source: require('../../assets/drawings/MotorIcon-df231e43.png'),
    width: 54,
    height: 36,
    digest: 'df231e43',
  },
  'DeliveryIcon {"height":36,"width":54}': {
    source: require('../../assets/drawings/DeliveryIcon-258b188b.png'),
    width: 54,
    height: 36,
    digest: '258b188b',
  },
  'TruckIcon {"height":36,"width":54}': {
    source: require('../../assets/drawings/TruckIcon-34961dbc.png'),
    width: 54,
    height: 36,
    digest: '34961dbc',
  },
  'SendIcon {"color":"#666666","height":25,"width":25}': {
    source: require('../../assets/drawings/SendIcon-c6c2c0bd.png'),
    width: 25,
    height: 25,
    digest: 'c6c2c0bd',
  },
  'CallIcon {}': {
    source: require('../../assets/drawings/CallIcon-25b07441.png'),
    width: 20,
    height: 20,
    digest: '25b07441',
  },
  'EditIcon {"height":18,"width":18}': {
    source: require('../../assets/drawings/EditIcon-fe9c2c11.png'),
    width: 18,
    height: 18,
    digest: 'fe9c2c11',
  },
  'ExitIcon {}': {
    source: require('../../assets/drawings/ExitIcon-bd2ad738.png'),
    width: 20,
    height: 20,
    digest: 'bd2ad738',
  },
  'AboutIcon {}': {
    source: require('../../assets/drawings/AboutIcon-1194033d.png'),
    width: 20,
    height: 20,
    digest: '1194033d',
  },
  'PrivacyIcon {}': {
    source: require('../../assets/drawings/PrivacyIcon-c5e781be.png'),
    width: 20,
    height: 20,
    digest: 'c5e781be',
  },
  'TransactionsIcon {}': {
    source: require('../../assets/drawings/TransactionsIcon-94e1e055.png'),
    width: 20,
    height: 20,
    digest: '94e1e055',
  },
  'PersonIcon {"height":20,"width":20}': {
    source: require('../../assets/drawings/PersonIcon-8c1d7b3d.png'),
    width: 20,
    height: 20,
    digest: '8c1d7b3d',
  },
  'StreetIcon {"height":28,"width":28}': {
    source: require('../../assets/drawings/StreetIcon-4ce2e707.png'),
    width: 28,
    height: 28,
    digest: '4ce2e707',
  },
  'TaxiIcon {"height":28,"width":28}': {
    source: require('../../assets/drawings/TaxiIcon-56450bbb.png'),
    width: 28,
    height: 28,
    digest: '56450bbb',
  },
  'TriangleDownIcon {}': {
    source: require('../../assets/drawings/TriangleDownIcon-af57579f.png'),
    width: 10,
    height: 8,
    digest: 'af57579f',
  },
  'CurrentLocationIcon {}': {
    source: require('../../assets/drawings/CurrentLocationIcon-6534da16.png'),
    width: 24,
    height: 24,
    digest: '6534da16',
  },
  'CameraIcon {"height":27,"width":26}': {
    source: require('../../assets/drawings/CameraIcon-04fc0abf.png'),
    width: 26,
    height: 27,
    digest: '04fc0abf',
  },
};
