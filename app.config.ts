// The app's native and web configuration. Build settings come from the environment (or `.env`, which Expo loads
// for its commands; see `.env.example`); unset, a build runs against the local sandbox without push or keys.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const black = '#181818';
const packageId = 'ir.zavis.driver';
const yellow = '#FDCD03';

// Every purpose string says, in Persian, what the permission is used for.
export const purposes = {
  location:
    'زاویس موقعیت شما را فقط هنگام کار با برنامه می‌خواند تا جای شما و مسیرتان تا مبدأ مسافر روی نقشه دیده شود و مبدأ کاروانک را از روی آن انتخاب کنید.',
  photos:
    'زاویس به عکس‌های شما دسترسی می‌خواهد تا بتوانید عکسی را برای نمایهٔ راننده انتخاب کنید. عکسی جز همان که انتخاب می‌کنید خوانده نمی‌شود.',
  localNetwork:
    'نسخهٔ توسعهٔ زاویس برای پیدا کردن سرور توسعه و سرور آزمایشی روی رایانهٔ شما به شبکهٔ محلی دسترسی می‌خواهد.',
} as const;

/** The Android permissions the app uses; every other one, camera and microphone included, is blocked. */
export const androidPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  // Whether the phone has a network at all, for the no-network sign (no prompt: a normal permission).
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
] as const;

export const blockedAndroidPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
] as const;

/** Release builds talk https only; the debug manifest of the template still allows http for development. */
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

function given(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** The one place of the version: package.json. The version code follows it (1.2.3 → 10203). */
export function versionOf(projectRoot: string): { version: string; versionCode: number } {
  const { version } = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`package.json version "${version}": minor and patch stay below 100`);
  return { version, versionCode: major * 10000 + minor * 100 + patch };
}

/** The addresses a store build talks to. Unset, a phone build would talk to the loopback sandbox. */
export const releaseAddresses = [
  'EXPO_PUBLIC_LINK',
  'EXPO_PUBLIC_IMAGE_URI',
  'EXPO_PUBLIC_USER_IMAGE_URI',
  'EXPO_PUBLIC_PUSH_SEND_URL',
] as const;

/**
 * The map services' addresses. Unset, each falls back to the loopback sandbox; a store build must name the
 * operator's, over https (the route drawing, the place search, the address lookup, the tiles and the
 * directions site).
 */
export const releaseMapAddresses = [
  'EXPO_PUBLIC_ROUTE_SERVICE_URL',
  'EXPO_PUBLIC_PLACE_SEARCH_URL',
  'EXPO_PUBLIC_REVERSE_GEOCODE_URL',
  'EXPO_PUBLIC_MAP_TILES_URL',
  'EXPO_PUBLIC_MAPS_SITE_URL',
] as const;

const https = (value: string) => /^https:\/\/[^/?#\s]+/i.test(value);

/**
 * The settings a store build cannot do without: it would install, and then drivers would get no order
 * notifications (no project id, no Firebase file), or the app would talk to the phone itself or in the clear (an
 * address unset or not https, the map services' too, or the development flag that allows plain http anywhere).
 * The phone's map draws the map services' own tiles and needs no Google key. The error reports' address is
 * optional, but https when given. EAS names the profile and the platform while it reads this config.
 */
export function missingForRelease(env: Record<string, string | undefined>): string[] {
  if (env.EAS_BUILD_PROFILE !== 'production') return [];
  const needed = ['EAS_PROJECT_ID'];
  if (env.EAS_BUILD_PLATFORM !== 'ios') needed.push('ANDROID_GOOGLE_SERVICES_FILE');
  const problems = needed.filter((name) => !given(env[name]));
  for (const name of [...releaseAddresses, ...releaseMapAddresses]) {
    const value = given(env[name]);
    if (!value) problems.push(name);
    else if (!https(value)) problems.push(`${name} (not https://)`);
  }
  // A development build's flag lets the app speak plain http to any host: never in a store build.
  if (/^(1|true|yes)$/i.test(env.EXPO_PUBLIC_DEV_BUILD?.trim() ?? ''))
    problems.push('EXPO_PUBLIC_DEV_BUILD (must be unset)');
  const reports = given(env.EXPO_PUBLIC_ERROR_REPORT_DSN);
  if (reports && !https(reports)) problems.push('EXPO_PUBLIC_ERROR_REPORT_DSN (not https://)');
  return problems;
}

/**
 * The error report server's step in a phone build: with an auth token (`SENTRY_AUTH_TOKEN`, an EAS secret) the
 * build uploads its bundle's source map and debug id, and the native debug files, to our self-hosted server
 * (`SENTRY_URL`, or the server of the reports' DSN), in `SENTRY_ORG`'s project `SENTRY_PROJECT`. Without a token
 * the build has no upload step at all: it builds, and nothing goes to any server. The token itself never goes
 * into the native projects; the upload reads it from the build's environment.
 */
export function errorReportUploads(
  env: Record<string, string | undefined>,
): [string, Record<string, string>][] {
  if (!given(env.SENTRY_AUTH_TOKEN)) return [];
  const dsn = given(env.EXPO_PUBLIC_ERROR_REPORT_DSN);
  const url =
    given(env.SENTRY_URL) ??
    (dsn ? /^(https?:\/\/)[^@/]*@([^/?#]+)/i.exec(dsn)?.slice(1).join('') : undefined);
  if (!url || !https(url))
    throw new Error(
      'SENTRY_AUTH_TOKEN is set, but no https server to upload to: set SENTRY_URL (or EXPO_PUBLIC_ERROR_REPORT_DSN)',
    );
  const options: Record<string, string> = { url: url.endsWith('/') ? url : `${url}/` };
  const organization = given(env.SENTRY_ORG);
  const project = given(env.SENTRY_PROJECT);
  if (organization) options.organization = organization;
  if (project) options.project = project;
  return [['@sentry/react-native/expo', options]];
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const env = process.env;
  const projectRoot = __dirname;
  const { version, versionCode } = versionOf(projectRoot);
  const missing = missingForRelease(env);
  if (missing.length > 0)
    throw new Error(
      `a production build needs these settings (EAS environment variables; see the README): ${missing.join(', ')}`,
    );
  const projectId = given(env.EAS_PROJECT_ID);
  const googleServicesFile = given(env.ANDROID_GOOGLE_SERVICES_FILE);

  return withoutCleartextTraffic({
    ...config,
    name: 'زاویس راننده',
    slug: 'zavis-driver',
    scheme: 'zavisdriver',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: black,
    primaryColor: yellow,
    ios: {
      supportsTablet: false,
      bundleIdentifier: packageId,
      buildNumber: String(versionCode),
      infoPlist: {
        CFBundleDevelopmentRegion: 'fa',
        CFBundleLocalizations: ['fa'],
        UIViewControllerBasedStatusBarAppearance: false,
        NSLocalNetworkUsageDescription: purposes.localNetwork,
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    android: {
      package: packageId,
      versionCode,
      softwareKeyboardLayoutMode: 'resize',
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: yellow },
      permissions: [...androidPermissions],
      blockedPermissions: [...blockedAndroidPermissions],
      allowBackup: false,
      ...(googleServicesFile ? { googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', lang: 'fa' },
    plugins: [
      'expo-font',
      // The stored sign-in is read without Face ID: no Face ID prompt.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-notifications',
        { icon: './assets/notification-icon.png', color: yellow, defaultChannel: 'default' },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: purposes.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      // Profile photos come from the library only: no camera, no microphone.
      [
        'expo-image-picker',
        { photosPermission: purposes.photos, cameraPermission: false, microphonePermission: false },
      ],
      [
        'expo-splash-screen',
        { backgroundColor: black, image: './assets/splash-icon.png', imageWidth: 160, resizeMode: 'contain' },
      ],
      // Light status bar icons on the app's black until the first screen sets its own.
      ['expo-status-bar', { style: 'light' }],
      'expo-system-ui',
      'expo-dev-client',
      ...errorReportUploads(env),
      // Rows are placed right to left by hand: the layout is never mirrored, whatever the phone's language. Only
      // `supportsRTL`: on iOS any `forcesRTL` value, false too, turns right-to-left on for such a phone.
      ['expo-localization', { supportsRTL: false }],
      // Android: no mirroring before React Native starts, and no request sent again after a connection failure.
      './plugins/withNativeStart',
      // The phone's map: MapLibre with the map services' tiles, its default location engine (no Play services).
      '@maplibre/maplibre-react-native',
    ],
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { projectId } } : {}),
    },
  });
}
