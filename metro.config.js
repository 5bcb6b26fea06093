// Expo's Metro settings, with the transform cache keyed by the build's settings: Babel inlines the
// EXPO_PUBLIC_* values (and the app config) into the transformed files, so a cache made with other values
// must never be read, even by a build running beside this one.
// The phone bundles carry a debug id (in the code and in the source map), by which the error report server finds
// the source map of the bundle a report came from. The web bundles carry none: the page reports to no server.
const { getDefaultConfig } = require('expo/metro-config');
const {
  unstableBeforeAssetSerializationDebugIdPlugin,
  withSentryResolver,
} = require('@sentry/react-native/metro');

const { buildSettingsDigest } = require('./scripts/buildSettings');

/** @param {Parameters<typeof unstableBeforeAssetSerializationDebugIdPlugin>[0]} bundle */
const phoneDebugId = (bundle) =>
  bundle.graph.transformOptions.platform === 'web'
    ? bundle.premodules
    : unstableBeforeAssetSerializationDebugIdPlugin(bundle);

const expoConfig = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [phoneDebugId] });

// The SDK's packages come in two builds each (CommonJS and ES modules), and package exports would pick one by how
// each importer asks: both builds of the shared core would end up in the bundle. They are all read through their
// `main` entry, so the bundle holds one.
/** @type {NonNullable<typeof expoConfig.resolver>['resolveRequest']} */
const oneBuildOfTheSdk = (context, moduleName, platform) =>
  context.resolveRequest(
    /^@sentry(-internal)?\//.test(moduleName)
      ? { ...context, unstable_enablePackageExports: false }
      : context,
    moduleName,
    platform,
  );
expoConfig.resolver = { ...expoConfig.resolver, resolveRequest: oneBuildOfTheSdk };

// The browser SDK's session replay is for web pages; the phone bundles leave it out (the SDK's own option).
const config = withSentryResolver(expoConfig, false);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsDigest(process.env)}`;

module.exports = config;
