// Cities the service runs in (true centre coordinates) and a few landmarks for place search.

export interface CityData {
  /**
   * Landmarks refer to this id through cityId, so renumbering a city means updating LANDMARKS as
   * well.
   */
  id: number;
  city_name: string;
  province_name: string;
  /**
   * Decimal degrees, north and east positive; distanceMetres converts them to radians itself.
   */
  latitude: number;
  longitude: number;
  /** Radius of the city's area in kilometres, for reverse geocoding. */
  radiusKm: number;
  /**
   * Names only, without coordinates. The same name can occur in several cities, so a street alone
   * doesn't identify its city.
   */
  streets: string[];
}

/**
 * Order matters to cityAt only when two centres are equally far from a point: the earlier entry
 * then wins.
 */
export const CITIES: CityData[] = [
  {
    id: 1,
    city_name: 'تهران',
    province_name: 'تهران',
    latitude: 35.6892,
    longitude: 51.389,
    radiusKm: 18,
    streets: ['خیابان ولیعصر', 'بلوار کشاورز', 'خیابان انقلاب', 'بزرگراه همت', 'خیابان شریعتی', 'میدان ونک'],
  },
  {
    id: 2,
    city_name: 'مشهد',
    province_name: 'خراسان رضوی',
    latitude: 36.2605,
    longitude: 59.6168,
    radiusKm: 14,
    streets: ['بلوار وکیل‌آباد', 'خیابان امام رضا', 'بلوار سجاد', 'خیابان احمدآباد'],
  },
  {
    id: 3,
    city_name: 'اصفهان',
    province_name: 'اصفهان',
    latitude: 32.6546,
    longitude: 51.668,
    radiusKm: 12,
    streets: ['خیابان چهارباغ', 'خیابان نظر', 'بلوار کشاورز', 'خیابان هزارجریب'],
  },
  {
    id: 4,
    city_name: 'شیراز',
    province_name: 'فارس',
    latitude: 29.5918,
    longitude: 52.5837,
    radiusKm: 11,
    streets: ['خیابان زند', 'بلوار چمران', 'خیابان ملاصدرا', 'خیابان قصردشت'],
  },
  {
    id: 5,
    city_name: 'تبریز',
    province_name: 'آذربایجان شرقی',
    latitude: 38.08,
    longitude: 46.2919,
    radiusKm: 11,
    streets: ['خیابان امام', 'خیابان ولیعصر', 'بلوار ۲۹ بهمن', 'خیابان شریعتی'],
  },
  {
    id: 6,
    city_name: 'کرج',
    province_name: 'البرز',
    latitude: 35.84,
    longitude: 50.9391,
    radiusKm: 9,
    streets: ['بلوار جمهوری', 'خیابان طالقانی', 'میدان آزادگان', 'بلوار موذن'],
  },
  {
    id: 7,
    city_name: 'اهواز',
    province_name: 'خوزستان',
    latitude: 31.3183,
    longitude: 48.6706,
    radiusKm: 10,
    streets: ['خیابان نادری', 'بلوار پاسداران', 'کیانپارس', 'خیابان سلمان فارسی'],
  },
  {
    id: 8,
    city_name: 'قم',
    province_name: 'قم',
    latitude: 34.6401,
    longitude: 50.8764,
    radiusKm: 9,
    streets: ['خیابان صفاییه', 'بلوار امین', 'خیابان ارم', 'بلوار پیامبر اعظم'],
  },
  {
    id: 9,
    city_name: 'کرمانشاه',
    province_name: 'کرمانشاه',
    latitude: 34.3142,
    longitude: 47.065,
    radiusKm: 9,
    streets: ['خیابان مدرس', 'بلوار طاق‌بستان', 'خیابان کاشانی'],
  },
  {
    id: 10,
    city_name: 'رشت',
    province_name: 'گیلان',
    latitude: 37.2808,
    longitude: 49.5832,
    radiusKm: 8,
    streets: ['خیابان مطهری', 'بلوار گیلان', 'خیابان سعدی'],
  },
  {
    id: 11,
    city_name: 'کرمان',
    province_name: 'کرمان',
    latitude: 30.2839,
    longitude: 57.0834,
    radiusKm: 9,
    streets: ['بلوار جمهوری', 'خیابان شفا', 'خیابان فردوسی'],
  },
  {
    id: 12,
    city_name: 'یزد',
    province_name: 'یزد',
    latitude: 31.8974,
    longitude: 54.3569,
    radiusKm: 8,
    streets: ['خیابان امام', 'بلوار جمهوری', 'خیابان کاشانی'],
  },
  {
    id: 13,
    city_name: 'همدان',
    province_name: 'همدان',
    latitude: 34.7983,
    longitude: 48.5148,
    radiusKm: 8,
    streets: ['خیابان بوعلی', 'خیابان اکباتان', 'بلوار ارم'],
  },
  {
    id: 14,
    city_name: 'ارومیه',
    province_name: 'آذربایجان غربی',
    latitude: 37.5527,
    longitude: 45.0761,
    radiusKm: 8,
    streets: ['خیابان امام', 'بلوار والفجر', 'خیابان خیام'],
  },
  {
    id: 15,
    city_name: 'ساری',
    province_name: 'مازندران',
    latitude: 36.5633,
    longitude: 53.0601,
    radiusKm: 7,
    streets: ['خیابان فرهنگ', 'بلوار خزر', 'خیابان قارن'],
  },
];

export interface Landmark {
  id: string;
  name: string;
  /**
   * Must be the id of an entry in CITIES.
   */
  cityId: number;
  /**
   * Degrees like CityData's latitude and longitude, but under shorter field names, so the two
   * types can't be swapped for each other.
   */
  lat: number;
  lng: number;
}

/**
 * Each landmark lies within its own city's radius, so cityAt finds the city named by cityId.
 * Jamkaran comes closest to the edge, about 8.8 km from the centre of Qom, whose radius is 9 km;
 * check this when moving a point or shrinking a radius.
 */
export const LANDMARKS: Landmark[] = [
  { id: 'lm-azadi', name: 'میدان آزادی', cityId: 1, lat: 35.6997, lng: 51.338 },
  { id: 'lm-milad', name: 'برج میلاد', cityId: 1, lat: 35.7448, lng: 51.3753 },
  { id: 'lm-mehrabad', name: 'فرودگاه مهرآباد', cityId: 1, lat: 35.6892, lng: 51.3134 },
  { id: 'lm-tajrish', name: 'میدان تجریش', cityId: 1, lat: 35.8044, lng: 51.4337 },
  { id: 'lm-vanak', name: 'میدان ونک', cityId: 1, lat: 35.7575, lng: 51.41 },
  { id: 'lm-haram', name: 'حرم امام رضا', cityId: 2, lat: 36.288, lng: 59.6157 },
  { id: 'lm-naqsh', name: 'میدان نقش جهان', cityId: 3, lat: 32.6575, lng: 51.6776 },
  { id: 'lm-siosepol', name: 'سی‌وسه‌پل', cityId: 3, lat: 32.6446, lng: 51.6674 },
  { id: 'lm-hafezieh', name: 'حافظیه', cityId: 4, lat: 29.6258, lng: 52.5536 },
  { id: 'lm-eram', name: 'باغ ارم', cityId: 4, lat: 29.6366, lng: 52.5247 },
  { id: 'lm-elgoli', name: 'پارک ائل‌گلی', cityId: 5, lat: 38.0267, lng: 46.3292 },
  { id: 'lm-jamkaran', name: 'مسجد جمکران', cityId: 8, lat: 34.5813, lng: 50.9406 },
];

/**
 * The Earth's mean radius in metres; it sets the unit of distanceMetres. One degree of latitude
 * comes to about 111,195 m.
 */
const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // No wrapping at the 180th meridian is needed, because the squared sine below repeats: from 179
  // to -179 the difference is -358 degrees, which gives the same value as 2 degrees.
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula: the cosines shrink the east-west part, as meridians draw together
  // towards the poles.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The city whose area holds the point, the nearest centre winning where areas meet. */
export function cityAt(lat: number, lng: number): CityData | undefined {
  // The closest match so far, kept with its distance so that it isn't computed again for each
  // comparison.
  let best: { city: CityData; d: number } | undefined;
  for (const city of CITIES) {
    const d = distanceMetres(lat, lng, city.latitude, city.longitude);
    // The radius is in kilometres and the distance in metres, hence the factor. Tajrish is about
    // 13.4 km from Tehran's centre, within 18,000 m, so it matches. A point exactly on the edge
    // counts as inside.
    if (d <= city.radiusKm * 1000 && (!best || d < best.d)) best = { city, d };
  }
  // Undefined when no circle holds the point. Halfway between Tehran and Karaj, about 22 km from
  // both, neither radius (18 and 9 km) reaches.
  return best?.city;
}
