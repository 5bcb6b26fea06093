// Expo's Metro settings, with the transform cache keyed by the build's settings: Babel inlines the
// EXPO_PUBLIC_* values (and the app config) into the transformed files, so a cache made with other values
// must never be read, even by a build running beside this one.
// The phone bundles carry a debug id (in the code and in the source map), by which the error report server finds
// the source map of the bundle a report came from. The web bundles carry none: the page reports to no server.
const { getDefaultConfig } = require('expo/metro-config');
const { unstableBeforeAssetSerializationDebugIdPlugin } = require('@sentry/react-native/metro');

const { buildSettingsDigest } = require('./scripts/buildSettings');

/** @param {Parameters<typeof unstableBeforeAssetSerializationDebugIdPlugin>[0]} bundle */
const phoneDebugId = (bundle) =>
  bundle.graph.transformOptions.platform === 'web'
    ? bundle.premodules
    : unstableBeforeAssetSerializationDebugIdPlugin(bundle);

const config = getDefaultConfig(__dirname, { unstable_beforeAssetSerializationPlugins: [phoneDebugId] });
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsDigest(process.env)}`;

module.exports = config;
