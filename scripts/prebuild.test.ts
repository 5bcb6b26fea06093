/**
 * @jest-environment node
 */
// Generates the native projects from app.config.ts into a temporary folder (offline, a few seconds) and reads
// what a phone build would ship: permissions, keys, icons, purpose strings, the cleartext rule, the layout
// direction, the status bar, the keyboard, the map and the HTTP client.
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

import appConfig, {
  androidPermissions,
  errorReportUploads,
  missingForRelease,
  versionOf,
} from '../app.config';

/**
 * The promisified form resolves to an object with stdout and rejects on a non-zero exit, so a
 * failed prebuild stops the setup with the command's error. Being asynchronous, it also lets two
 * prebuilds run side by side.
 */
const run = promisify(execFile);
/** What a command printed; grep's "nothing found" is not a failure. */
const execFileSyncText = (command: string, args: string[]) =>
  spawnSync(command, args, { encoding: 'utf8' }).stdout.trim();
const root = path.join(__dirname, '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');

/**
 * Later tests look for these exact values in the generated projects: the upload token must not
 * turn up there, and the host of the DSN must come out as the upload server. Change a value here
 * and the matching assertion has to change too.
 */
const withSettings = {
  ANDROID_GOOGLE_SERVICES_FILE: './google-services.json',
  EAS_PROJECT_ID: '11111111-2222-3333-4444-555555555555',
  EXPO_PUBLIC_ERROR_REPORT_DSN: 'https://public@reports.example/4',
  SENTRY_AUTH_TOKEN: 'test-upload-token',
  SENTRY_ORG: 'zavis',
  SENTRY_PROJECT: 'driver',
};
/**
 * Doubles as the list of variables to clear from the inherited environment, so a setting added
 * above is also taken out of the run that should lack it.
 */
const settingNames = Object.keys(withSettings);

/**
 * The generated files that several tests read, loaded once as text. `dir` stays on disk until the
 * end because some tests open further files in it.
 */
interface Generated {
  dir: string;
  manifest: string;
  gradle: string;
  gradleProperties: string;
  mainApplication: string;
  strings: string;
  styles: string;
  infoPlist: Record<string, unknown>;
  /** The native modules the Android build links, as its autolinking reads them from node_modules. */
  linkedAndroid: string[];
}

/** A copy of what prebuild reads, generated with the given settings. */
async function prebuild(settings: Record<string, string>): Promise<Generated> {
  // Each call gets its own folder, so the two parallel runs cannot overwrite each other and
  // `--clean` never touches native folders in the repository.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'assets', 'plugins'])
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  // A link instead of a copy, because node_modules is only read here and copying it for each run
  // would be slow.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Written in both runs, even the one without settings. The Firebase test can then show that the
  // setting switches the plugin on, not the mere presence of the file.
  fs.writeFileSync(
    path.join(dir, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'test' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'ir.zavis.driver' },
          },
          api_key: [{ current_key: 'test' }],
        },
      ],
    }),
  );
  // The spread order matters: the given settings come last and win over whatever the machine
  // running the tests has exported.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
    CI: '1',
    ...settings,
  };
  // Drops values inherited from the machine. With `{}` all six names are deleted; with
  // `withSettings` every name is present and nothing is. Without this, an exported
  // SENTRY_AUTH_TOKEN would leak into the run that checks for no upload step.
  for (const name of settingNames) if (!(name in settings)) delete env[name];
  await run(expoBin, ['prebuild', '--no-install', '--clean', '--platform', 'all'], { cwd: dir, env });
  // The app folder is recognised by the Info.plist in it, so the test does not depend on the name
  // prebuild gives it. Plain files beside it, such as the Podfile, fail the existence check and
  // are passed over.
  const iosApp = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((entry) => fs.existsSync(path.join(dir, 'ios', entry, 'Info.plist')));
  if (!iosApp) throw new Error('prebuild made no iOS app folder');
  // Runs in the generated copy with the same environment as prebuild, and prints its result as
  // JSON on stdout, which is parsed below. The keys of `dependencies` are the package names.
  const linking = await run(
    path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['react-native-config', '--platform', 'android', '--json'],
    { cwd: dir, env },
  );
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  // The recursive listing gives paths relative to the java folder, package folders included, so
  // the result has to be joined to that folder again before it is read.
  const mainApplication = fs
    .readdirSync(path.join(dir, 'android/app/src/main/java'), { recursive: true, encoding: 'utf8' })
    .find((file) => file.endsWith('MainApplication.kt'));
  if (!mainApplication) throw new Error('prebuild made no MainApplication.kt');
  return {
    dir,
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    gradle: read('android/app/build.gradle'),
    gradleProperties: read('android/gradle.properties'),
    mainApplication: read(path.join('android/app/src/main/java', mainApplication)),
    strings: read('android/app/src/main/res/values/strings.xml'),
    styles: read('android/app/src/main/res/values/styles.xml'),
    linkedAndroid: Object.keys(
      (JSON.parse(linking.stdout) as { dependencies?: Record<string, unknown> }).dependencies ?? {},
    ).sort(),
    infoPlist: plist.parse(fs.readFileSync(path.join(dir, 'ios', iosApp, 'Info.plist'), 'utf8')) as Record<
      string,
      unknown
    >,
  };
}

/**
 * Names of the permissions that remain after merging: entries marked for removal are left out.
 * Duplicates are kept, so a permission declared twice fails the exact comparison, and a tag
 * without a name shows up as undefined.
 */
const grantedPermissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .map((match) => match[1])
    .filter((attributes) => !attributes.includes('tools:node="remove"'))
    .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1])
    .sort();

/**
 * The value of a meta-data tag, whether given as `value` or `resource`; group 1 is that
 * attribute's name, group 2 its content. The dots of the name are escaped to match literally.
 * Gives undefined when the tag is absent, or when the name is not its first attribute.
 */
const metaValue = (manifest: string, name: string) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(value|resource)="([^"]*)"`,
  ).exec(manifest)?.[2];

/**
 * Filled by `beforeAll`, after jest has already built the `test.each` tables. That is why the
 * tables hold functions such as `() => set`: the variable itself would still be undefined at that
 * moment.
 */
let set: Generated;
let unset: Generated;

beforeAll(async () => {
  // Both variants are generated once and shared by all tests, which must therefore only read them.
  // Two full prebuilds can outlast jest's default limit of five seconds, hence the 120 seconds.
  [set, unset] = await Promise.all([prebuild(withSettings), prebuild({})]);
}, 120000);

afterAll(() => {
  // When the setup failed these were never assigned; the check keeps the clean-up from adding an
  // error of its own on top of the real one.
  for (const generated of [set, unset])
    if (generated) fs.rmSync(generated.dir, { recursive: true, force: true });
});

describe('Android', () => {
  test.each([
    ['with settings', () => set],
    ['without settings', () => unset],
  ])('%s: exactly the permissions the app uses, camera and microphone removed', (_, generated) => {
    const { manifest } = generated();
    // Both sides are sorted because the order in the manifest does not matter. The imported list
    // is copied first, as `sort` would reorder it in place for everyone else.
    expect(grantedPermissions(manifest)).toEqual([...androidPermissions].sort());
    // The `remove` marker has to be in the manifest itself: Android's manifest merger would
    // otherwise bring these permissions back from any library that declares them. Their absence
    // alone would not prove enough.
    for (const name of ['CAMERA', 'RECORD_AUDIO'])
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
      );
  });

  test('the Firebase file comes from its setting, and only then', () => {
    expect(set.gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(fs.existsSync(path.join(set.dir, 'android/app/google-services.json'))).toBe(true);
    expect(unset.gradle).not.toContain("apply plugin: 'com.google.gms.google-services'");
  });

  test.each([
    ['with settings', () => set],
    ['without settings', () => unset],
  ])(
    '%s: the map is MapLibre with its own location engine, no Google map and no maps key',
    (_, generated) => {
      const { manifest, gradleProperties, linkedAndroid } = generated();
      expect(linkedAndroid).toContain('@maplibre/maplibre-react-native');
      expect(linkedAndroid).not.toContain('react-native-maps');
      expect(manifest).not.toMatch(/com\.google\.android\.(geo|maps)/);
      // Passes when the property is absent or is exactly `default`. The lookahead includes the
      // line end, so `default` is accepted while `google` or `default2` would match and fail.
      expect(gradleProperties).not.toMatch(/^org\.maplibre\.reactnative\.locationEngine=(?!default$)/m);
    },
  );

  test('the layout is never mirrored: right to left neither allowed nor forced, before React Native starts', () => {
    expect(set.strings).toContain(
      '<string name="ExpoLocalization_supportsRTL" translatable="false">false</string>',
    );
    expect(set.strings).not.toMatch(/ExpoLocalization_forcesRTL[^>]*>true</);
    // Only the text from `onCreate` on is searched, so an import higher up cannot count as the
    // call. The positions then stand for the order of execution.
    const onCreate = set.mainApplication.slice(set.mainApplication.indexOf('override fun onCreate()'));
    const start = onCreate.indexOf('loadReactNative(this)');
    // `indexOf` gives -1 for a missing call, and -1 would also pass as "before the start"; this
    // line rules that out for `allowRTL`. If `loadReactNative` were missing, `start` would be -1
    // and the next comparison would fail.
    expect(onCreate.indexOf('I18nUtil.instance.allowRTL(applicationContext, false)')).toBeGreaterThan(0);
    expect(onCreate.indexOf('I18nUtil.instance.allowRTL(applicationContext, false)')).toBeLessThan(start);
    expect(onCreate.indexOf('I18nUtil.instance.forceRTL(applicationContext, false)')).toBeLessThan(start);
  });

  test('the HTTP client never sends a request again after a connection failure', () => {
    const onCreate = set.mainApplication.slice(set.mainApplication.indexOf('override fun onCreate()'));
    // The factory must be set before React Native loads, since networking code may create its
    // client from then on. OkHttp by default quietly retries after some connection failures, which
    // could repeat a request that changes something on the server.
    const factory = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory');
    expect(factory).toBeGreaterThan(0);
    expect(factory).toBeLessThan(onCreate.indexOf('loadReactNative(this)'));
    // The slice begins at the call, so `^` pins the pattern to it. `\s*` allows for different line
    // breaks and indentation, but nothing else may stand in the builder chain.
    expect(onCreate.slice(factory)).toMatch(
      /^OkHttpClientProvider\.setOkHttpClientFactory \{\s*OkHttpClientProvider\.createClientBuilder\(applicationContext\)\.retryOnConnectionFailure\(false\)\.build\(\)\s*\}/,
    );
    expect(set.mainApplication).toContain('import com.facebook.react.modules.network.OkHttpClientProvider');
  });

  test('edge to edge, light status bar icons on the black until a screen sets its own, the window resized for the keyboard', () => {
    // The `m` flag makes `^` and `$` match at line ends, so a commented-out line or a longer value
    // does not pass.
    expect(set.gradleProperties).toMatch(/^edgeToEdgeEnabled=true$/m);
    expect(set.styles).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(set.manifest).toMatch(
      /<activity android:name="\.MainActivity"[^>]*android:windowSoftInputMode="adjustResize"/,
    );
    expect(set.linkedAndroid).toContain('react-native-keyboard-controller');
  });

  test('notifications carry our icon and colour', () => {
    // Expo's notifications module and Firebase messaging each read their own meta-data, so the
    // icon and colour have to be set under both names.
    for (const name of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
      expect(metaValue(set.manifest, `${name}.default_notification_icon`)).toBe(
        '@drawable/notification_icon',
      );
      expect(metaValue(set.manifest, `${name}.default_notification_color`)).toBe(
        '@color/notification_icon_color',
      );
    }
    expect(metaValue(set.manifest, 'com.google.firebase.messaging.default_notification_channel_id')).toBe(
      'default',
    );
    expect(
      fs.existsSync(path.join(set.dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    ).toBe(true);
    const colors = fs.readFileSync(path.join(set.dir, 'android/app/src/main/res/values/colors.xml'), 'utf8');
    // The same two colours as in `drawIcons.ts`: FD, CD, 03 is 253, 205, 3, its yellow, and 18
    // three times is 24, 24, 24, its black. Change them in both places together.
    expect(colors).toContain('<color name="notification_icon_color">#FDCD03</color>');
    expect(colors).toContain('<color name="splashscreen_background">#181818</color>');
  });

  test('a release build allows no cleartext traffic', () => {
    // Cuts out the opening tag alone, so the attribute is not found on some other element. Without
    // a match the empty string makes the next check fail plainly.
    const application = /<application [^>]*>/.exec(set.manifest)?.[0] ?? '';
    expect(application).toContain('android:usesCleartextTraffic="false"');
  });

  test('the version and version code come from package.json', () => {
    const { version, versionCode } = versionOf(root);
    // The word boundary keeps a longer number from passing: 21307 must not be accepted where the
    // file says 213070.
    expect(set.gradle).toMatch(new RegExp(`versionCode ${versionCode}\\b`));
    expect(set.gradle).toContain(`versionName "${version}"`);
  });
});

describe('iOS', () => {
  // The Arabic block of Unicode, which includes the extra Persian letters. Together with
  // `latinWord` it demands at least one such letter and no run of two or more Latin ones; a single
  // Latin letter is tolerated.
  const persian = /[\u0600-\u06FF]/;
  const latinWord = /[A-Za-z]{2,}/;

  test('purpose strings only for what the app uses, each in Persian', () => {
    const purposes = Object.keys(set.infoPlist)
      .filter((key) => key.endsWith('UsageDescription'))
      .sort();
    // An exact list, so a purpose string added by a plugin or a library's default fails here until
    // it is either removed or accepted on purpose.
    expect(purposes).toEqual([
      'NSLocalNetworkUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of purposes) {
      const text = String(set.infoPlist[key]);
      expect(text).toMatch(persian);
      expect(text).not.toMatch(latinWord);
    }
  });

  test('the layout is never mirrored: right to left not allowed, and no forcing key, which would allow it', () => {
    // `toBe(false)` wants the boolean: a missing key or the string "false" fails.
    expect(set.infoPlist.ExpoLocalization_supportsRTL).toBe(false);
    expect(set.infoPlist).not.toHaveProperty('ExpoLocalization_forcesRTL');
  });

  test('no Google map and no maps key', () => {
    expect(Object.keys(set.infoPlist).filter((key) => /google|GMS/i.test(key))).toEqual([]);
    const podfile = fs.readFileSync(path.join(set.dir, 'ios/Podfile'), 'utf8');
    expect(podfile).not.toMatch(/GoogleMaps|react-native-google-maps/);
    expect(podfile).toContain('$MLRN.post_install(installer)');
  });

  test('no arbitrary loads, dark interface, light status bar, our version', () => {
    const { version, versionCode } = versionOf(root);
    expect(set.infoPlist.NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
    expect(set.infoPlist.UIUserInterfaceStyle).toBe('Dark');
    expect(set.infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(set.infoPlist.CFBundleShortVersionString).toBe(version);
    // The plist holds the build number as a string, while `versionOf` returns a number.
    expect(set.infoPlist.CFBundleVersion).toBe(String(versionCode));
    expect(set.infoPlist.CFBundleDisplayName).toBe('زاویس راننده');
  });
});

describe('error report uploads', () => {
  // Gives undefined for a missing file instead of throwing, so that a test can assert that a file
  // was not generated.
  const read = (dir: string, file: string) =>
    fs.existsSync(path.join(dir, file)) ? fs.readFileSync(path.join(dir, file), 'utf8') : undefined;
  // The project folder carries the app's name, so it is found by its extension. When there is no
  // project file the result is an empty string, and the check for the upload script fails.
  const xcodeProject = (dir: string) => {
    const project = fs.readdirSync(path.join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
    return read(dir, `ios/${project}/project.pbxproj`) ?? '';
  };

  test('with a token, both builds upload to our server, and the token stays out of the projects', () => {
    for (const platform of ['android', 'ios']) {
      const properties = read(set.dir, `${platform}/sentry.properties`);
      expect(properties).toContain('defaults.url=https://reports.example/');
      expect(properties).toContain('defaults.org=zavis');
      expect(properties).toContain('defaults.project=driver');
    }
    expect(set.gradle).toMatch(/apply from: .*"sentry\.gradle"/);
    expect(xcodeProject(set.dir)).toContain('sentry-xcode.sh');
    // `grep -rl` prints the names of the files that contain the token, so a failure shows where it
    // was written, and empty output means no file has it.
    const written = execFileSyncText('grep', [
      '-rl',
      'test-upload-token',
      path.join(set.dir, 'android'),
      path.join(set.dir, 'ios'),
    ]);
    expect(written).toBe('');
  });

  test('without one, no upload step: nothing is sent to any server', () => {
    for (const platform of ['android', 'ios'])
      expect(read(unset.dir, `${platform}/sentry.properties`)).toBeUndefined();
    expect(unset.gradle).not.toContain('sentry.gradle');
    expect(xcodeProject(unset.dir)).not.toContain('sentry-xcode');
  });

  // Calls the function directly, without a prebuild. The cases show that the port of the DSN is
  // kept while its key and path go, that a given SENTRY_URL ends up with a closing slash, and that
  // `organization` appears only when SENTRY_ORG is set.
  test.each([
    ['no token', {}, []],
    [
      'the server of the DSN',
      { SENTRY_AUTH_TOKEN: 't', EXPO_PUBLIC_ERROR_REPORT_DSN: 'https://k@sentry.operator.example:9000/3' },
      [['@sentry/react-native/expo', { url: 'https://sentry.operator.example:9000/' }]],
    ],
    [
      'a server of its own',
      { SENTRY_AUTH_TOKEN: 't', SENTRY_URL: 'https://upload.example/sentry', SENTRY_ORG: 'o' },
      [['@sentry/react-native/expo', { url: 'https://upload.example/sentry/', organization: 'o' }]],
    ],
  ])('%s', (_, env, plugins) => {
    expect(errorReportUploads(env)).toEqual(plugins);
  });

  test.each([
    ['no server', { SENTRY_AUTH_TOKEN: 't' }],
    ['a server in the clear', { SENTRY_AUTH_TOKEN: 't', SENTRY_URL: 'http://upload.example/' }],
  ])('a token with %s stops the build rather than upload elsewhere', (_, env) => {
    expect(() => errorReportUploads(env)).toThrow(/SENTRY_URL/);
  });
});

describe('app config', () => {
  // Taken before any test here changes the environment. Each restore makes a fresh copy, so a
  // later test cannot alter the saved one.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  test('the push project id is a setting; without it there is none', () => {
    process.env.EAS_PROJECT_ID = 'abc-project';
    expect(appConfig({ config: {} } as never).extra?.eas).toEqual({ projectId: 'abc-project' });
    // Deleted, not set to undefined: Node's `process.env` would store that as the text
    // "undefined", which counts as a value.
    delete process.env.EAS_PROJECT_ID;
    expect(appConfig({ config: {} } as never).extra?.eas).toBeUndefined();
  });

  const phone = {
    EAS_PROJECT_ID: 'p',
    ANDROID_GOOGLE_SERVICES_FILE: './g.json',
  };
  // The order of these keys matters. The expected lists below are built from it and compared in
  // order, so it has to agree with the order in which `missingForRelease` reports names.
  const addresses = {
    EXPO_PUBLIC_LINK: 'https://operator.example/DriverApp/',
    EXPO_PUBLIC_IMAGE_URI: 'https://operator.example/profile-driver/madrak/',
    EXPO_PUBLIC_USER_IMAGE_URI: 'https://operator.example/images/',
    EXPO_PUBLIC_PUSH_SEND_URL: 'https://push.example/--/api/v2/push/send',
    EXPO_PUBLIC_ROUTE_SERVICE_URL: 'https://maps.example/maps/api/directions/json',
    EXPO_PUBLIC_PLACE_SEARCH_URL: 'https://maps.example/maps/api/place',
    EXPO_PUBLIC_REVERSE_GEOCODE_URL: 'https://geocode.example',
    EXPO_PUBLIC_MAP_TILES_URL: 'https://tiles.example/{z}/{x}/{y}.png',
    EXPO_PUBLIC_MAPS_SITE_URL: 'https://maps.example',
  };
  const allAddresses = Object.keys(addresses);
  // Leaves out the four names for the operator's server and the push service. Of the nine
  // addresses, five remain: route, place search, reverse geocoding, tiles and the maps site.
  const mapAddresses = allAddresses.filter((name) => !name.match(/LINK|IMAGE_URI|PUSH_SEND/));
  const production = { EAS_BUILD_PROFILE: 'production' };
  // Each row is a title, an environment and the exact complaints expected. Later spreads override
  // earlier ones, so a row starts from a complete set and spoils only what it tests. The rows also
  // fix that a blank value counts as missing, that iOS does not need the Google file, and that the
  // development flag is read regardless of case and surrounding spaces.
  test.each<[string, Record<string, string | undefined>, string[]]>([
    ['a development build without settings', { EAS_BUILD_PROFILE: 'development' }, []],
    ['a local prebuild without settings', {}, []],
    ['a production build with every setting', { ...production, ...phone, ...addresses }, []],
    [
      'a production Android build without settings',
      { ...production, EAS_BUILD_PLATFORM: 'android', ANDROID_GOOGLE_SERVICES_FILE: ' ' },
      ['EAS_PROJECT_ID', 'ANDROID_GOOGLE_SERVICES_FILE', ...allAddresses],
    ],
    [
      'a production iOS build needs the project id and the addresses',
      { ...production, EAS_BUILD_PLATFORM: 'ios', ...addresses },
      ['EAS_PROJECT_ID'],
    ],
    ['a production build with only the phone settings', { ...production, ...phone }, allAddresses],
    [
      // Loopback passes the app's own start-up check; a store build would talk to the phone itself.
      'a production build pointed at the sandbox or in the clear',
      {
        ...production,
        ...phone,
        ...addresses,
        EXPO_PUBLIC_LINK: 'http://127.0.0.1:8080/DriverApp/',
        EXPO_PUBLIC_PUSH_SEND_URL: 'operator.example/send',
        EXPO_PUBLIC_USER_IMAGE_URI: ' ',
      },
      [
        'EXPO_PUBLIC_LINK (not https://)',
        'EXPO_PUBLIC_USER_IMAGE_URI',
        'EXPO_PUBLIC_PUSH_SEND_URL (not https://)',
      ],
    ],
    [
      // Unset, the map services fall back to the sandbox on the phone itself.
      'a production build without the map services',
      {
        ...production,
        ...phone,
        ...Object.fromEntries(Object.entries(addresses).filter(([name]) => !mapAddresses.includes(name))),
      },
      mapAddresses,
    ],
    [
      'a production build with map services in the clear',
      {
        ...production,
        ...phone,
        ...addresses,
        EXPO_PUBLIC_MAP_TILES_URL: 'http://tiles.example/{z}/{x}/{y}.png',
        EXPO_PUBLIC_REVERSE_GEOCODE_URL: 'http://127.0.0.1:8080',
      },
      ['EXPO_PUBLIC_REVERSE_GEOCODE_URL (not https://)', 'EXPO_PUBLIC_MAP_TILES_URL (not https://)'],
    ],
    ...['1', 'true', ' YES '].map((flag): [string, Record<string, string>, string[]] => [
      `a production build marked a development build (${JSON.stringify(flag)})`,
      { ...production, ...phone, ...addresses, EXPO_PUBLIC_DEV_BUILD: flag },
      ['EXPO_PUBLIC_DEV_BUILD (must be unset)'],
    ]),
    [
      'a development flag that is off passes',
      { ...production, ...phone, ...addresses, EXPO_PUBLIC_DEV_BUILD: '0' },
      [],
    ],
    [
      'error reports are optional, but https when given',
      { ...production, ...phone, ...addresses, EXPO_PUBLIC_ERROR_REPORT_DSN: 'http://k@reports.example/1' },
      ['EXPO_PUBLIC_ERROR_REPORT_DSN (not https://)'],
    ],
  ])('%s', (_, env, missing) => {
    expect(missingForRelease(env)).toEqual(missing);
  });

  test('a production build without its settings stops with their names', () => {
    process.env.EAS_BUILD_PROFILE = 'production';
    process.env.EAS_BUILD_PLATFORM = 'android';
    // Clears the names on this machine too; one that happened to be exported would be missing from
    // the message and fail the test. `afterEach` puts them back.
    for (const name of [...settingNames, ...allAddresses]) delete process.env[name];
    // The `$` makes this the end of the message, so nothing may follow the last address. The error
    // report DSN is cleared above as well but is not listed, being optional.
    expect(() => appConfig({ config: {} } as never)).toThrow(
      /EAS_PROJECT_ID, ANDROID_GOOGLE_SERVICES_FILE, EXPO_PUBLIC_LINK, EXPO_PUBLIC_IMAGE_URI, EXPO_PUBLIC_USER_IMAGE_URI, EXPO_PUBLIC_PUSH_SEND_URL, EXPO_PUBLIC_ROUTE_SERVICE_URL, EXPO_PUBLIC_PLACE_SEARCH_URL, EXPO_PUBLIC_REVERSE_GEOCODE_URL, EXPO_PUBLIC_MAP_TILES_URL, EXPO_PUBLIC_MAPS_SITE_URL$/,
    );
  });

  // Both rows fit major × 10000 + minor × 100 + patch: 2.13.7 gives 20000 + 1300 + 7 = 21307.
  test.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('version %s gets version code %d', (version, code) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-version-'));
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ version }));
    expect(versionOf(dir).versionCode).toBe(code);
    fs.rmSync(dir, { recursive: true });
  });

  // With two digits for each of the lower parts, 1.100.0 would come to 10000 + 10000 = 20000, the
  // same code as 2.0.0, so it has to be refused. The other two lack a part or carry a suffix that
  // a number cannot express.
  test.each(['1.0', '1.100.0', '1.0.0-beta'])('version %s is refused', (version) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zavis-version-'));
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ version }));
    expect(() => versionOf(dir)).toThrow(/package.json version/);
    fs.rmSync(dir, { recursive: true });
  });
});
