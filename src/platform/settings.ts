// Build-time settings. Every value comes from an EXPO_PUBLIC_* variable inlined by Metro at build time
// (change them with `expo export --clear`, Metro caches the old values). Unset, they point at the local sandbox:
// on the web the page's own origin, so one web build serves any port; on a phone the loopback sandbox.
import { currentOS } from './os';

export interface Settings {
  /** Base address of every backend endpoint, ends in "/DriverApp/". */
  link: string;
  /** Base address of the driver's own photo, ends in "/profile-driver/madrak/". */
  imageUri: string;
  /** Base address of passengers' photos, ends in "/images/". */
  userImageUri: string;
  /** The push delivery service's send endpoint. */
  pushSendUrl: string;
  /** Where a web device asks the push delivery service for a token and listens for messages (web only). */
  pushDeviceUrl: string;
  /** Map services. */
  mapsKey: string;
  routeServiceUrl: string;
  placeSearchUrl: string;
  mapsSiteUrl: string;
  mapTilesUrl: string;
  /** Reverse geocoding: the address whose paths are "/reverse" and "/fast-reverse", and its access key. */
  reverseGeocodeUrl: string;
  reverseGeocodeKey: string;
  supportPhone: string;
  supportPhoneIntl: string;
  supportEmail: string;
  supportWebsite: string;
  /** A development build may talk plain http to a host on the local network. */
  devBuild: boolean;
  /** How long a request to the backend, the push service or a map service may wait for its reply. */
  requestTimeLimitMs: number;
}

// Each variable must be read by its full literal name: Metro inlines only `process.env.EXPO_PUBLIC_X` as written.
const env = {
  link: process.env.EXPO_PUBLIC_LINK,
  imageUri: process.env.EXPO_PUBLIC_IMAGE_URI,
  userImageUri: process.env.EXPO_PUBLIC_USER_IMAGE_URI,
  pushSendUrl: process.env.EXPO_PUBLIC_PUSH_SEND_URL,
  pushDeviceUrl: process.env.EXPO_PUBLIC_PUSH_DEVICE_URL,
  mapsKey: process.env.EXPO_PUBLIC_MAPS_KEY,
  routeServiceUrl: process.env.EXPO_PUBLIC_ROUTE_SERVICE_URL,
  placeSearchUrl: process.env.EXPO_PUBLIC_PLACE_SEARCH_URL,
  mapsSiteUrl: process.env.EXPO_PUBLIC_MAPS_SITE_URL,
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  reverseGeocodeUrl: process.env.EXPO_PUBLIC_REVERSE_GEOCODE_URL,
  reverseGeocodeKey: process.env.EXPO_PUBLIC_REVERSE_GEOCODE_KEY,
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  supportPhoneIntl: process.env.EXPO_PUBLIC_SUPPORT_PHONE_INTL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  supportWebsite: process.env.EXPO_PUBLIC_SUPPORT_WEBSITE,
  devBuild: process.env.EXPO_PUBLIC_DEV_BUILD,
  requestTimeLimitMs: process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS,
};

export type SettingsSource = Partial<Record<keyof typeof env, string | undefined>>;

const sandboxOnPhone = 'http://127.0.0.1:8080';

function pageOrigin(): string | undefined {
  if (currentOS() !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/** Builds the settings from a source of raw values; `origin` is the sandbox address used for unset values. */
export function buildSettings(
  source: SettingsSource,
  origin: string = pageOrigin() ?? sandboxOnPhone,
): Settings {
  const base = origin.replace(/\/+$/, '');
  const pick = (key: keyof SettingsSource, fallback: string) => given(source[key]) ?? fallback;
  return {
    link: pick('link', `${base}/DriverApp/`),
    imageUri: pick('imageUri', `${base}/profile-driver/madrak/`),
    userImageUri: pick('userImageUri', `${base}/images/`),
    pushSendUrl: pick('pushSendUrl', `${base}/--/api/v2/push/send`),
    pushDeviceUrl: pick('pushDeviceUrl', `${base}/--/api/v2/push/devices`),
    mapsKey: pick('mapsKey', ''),
    routeServiceUrl: pick('routeServiceUrl', `${base}/maps/api/directions/json`),
    placeSearchUrl: pick('placeSearchUrl', `${base}/maps/api/place`),
    mapsSiteUrl: pick('mapsSiteUrl', base),
    mapTilesUrl: pick('mapTilesUrl', `${base}/tiles/{z}/{x}/{y}.png`),
    reverseGeocodeUrl: pick('reverseGeocodeUrl', base),
    reverseGeocodeKey: pick('reverseGeocodeKey', ''),
    supportPhone: pick('supportPhone', '02100000000'),
    supportPhoneIntl: pick('supportPhoneIntl', '+982100000000'),
    supportEmail: pick('supportEmail', 'support@example.com'),
    supportWebsite: pick('supportWebsite', 'https://example.com'),
    devBuild: /^(1|true|yes)$/i.test(source.devBuild ?? ''),
    requestTimeLimitMs: timeLimitOf(source.requestTimeLimitMs),
  };
}

/** A whole number of milliseconds from 1 s to 5 min; anything else keeps the default of 20 s. */
function timeLimitOf(value: string | undefined): number {
  const ms = value !== undefined && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return ms >= 1000 && ms <= 300_000 ? ms : 20_000;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Addresses that carry the driver's data or push tokens must be https, except to loopback or in a development build. */
export function insecureAddresses(settings: Settings): string[] {
  if (settings.devBuild) return [];
  const problems: string[] = [];
  for (const key of ['link', 'imageUri', 'userImageUri', 'pushSendUrl'] as const) {
    const value = settings[key];
    const match = /^([a-z]+):\/\/([^/:?#]+|\[[^\]]+\])/i.exec(value);
    if (!match) {
      problems.push(`${key}: "${value}" is not an address`);
    } else if (match[1].toLowerCase() === 'http' && !loopbackHosts.has(match[2].toLowerCase())) {
      problems.push(`${key}: "${value}" is plain http to a host other than this device`);
    } else if (!['http', 'https'].includes(match[1].toLowerCase())) {
      problems.push(`${key}: "${value}" is neither http nor https`);
    }
  }
  return problems;
}

export const settings: Settings = buildSettings(env);
