// The settings a build is made with: every EXPO_PUBLIC_* variable (inlined into the bundle) and the ones
// app.config.ts reads (the web build carries the app config too). Metro keys its transform cache by them and
// the web build's stamp keeps them, each as a digest: a maps key never lands in a file in the clear.
const { createHash } = require('node:crypto');

const CONFIG_SETTINGS = [
  'NODE_ENV',
  'EAS_BUILD_PROFILE',
  'EAS_BUILD_PLATFORM',
  'EAS_PROJECT_ID',
  'ANDROID_GOOGLE_SERVICES_FILE',
];

/** @param {string} name */
const isBuildSetting = (name) => name.startsWith('EXPO_PUBLIC_') || CONFIG_SETTINGS.includes(name);

/**
 * Each build setting that is set, with a digest of its name and value, in name order.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function buildSettingDigests(env) {
  /** @type {Record<string, string>} */
  const digests = {};
  for (const name of Object.keys(env).filter(isBuildSetting).sort()) {
    const value = env[name];
    if (value !== undefined) digests[name] = createHash('sha256').update(`${name}=${value}`).digest('hex');
  }
  return digests;
}

/**
 * One digest of every build setting.
 * @param {Record<string, string | undefined>} env
 */
function buildSettingsDigest(env) {
  return createHash('sha256')
    .update(JSON.stringify(buildSettingDigests(env)))
    .digest('hex');
}

module.exports = { buildSettingDigests, buildSettingsDigest, isBuildSetting };
