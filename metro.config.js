// Expo's Metro settings, with the transform cache keyed by the build's settings: Babel inlines the
// EXPO_PUBLIC_* values (and the app config) into the transformed files, so a cache made with other values
// must never be read, even by a build running beside this one.
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsDigest } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsDigest(process.env)}`;

module.exports = config;
