/**
 * Caps permissions that the app needs only on old Android versions, and drops the ones the native
 * project template asks for that the app never uses.
 *
 *   ["./plugins/withPermissionLimits", {
 *     "maxSdkVersion": { "android.permission.WRITE_EXTERNAL_STORAGE": 28 },
 *     "drop": ["android.permission.VIBRATE"]
 *   }]
 *
 * A capped permission is written with `tools:replace="android:maxSdkVersion"`, so the app's cap wins
 * over a library that asks for the same permission with a higher cap (expo-file-system asks for
 * storage up to API 32; a different value would otherwise fail the manifest merge).
 * A dropped permission is only removed from the app's own manifest; to keep a library from adding
 * one, list it in `android.blockedPermissions` instead.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PLUGIN = 'withPermissionLimits';

function fullName(permission) {
  return permission.includes('.') ? permission : `android.permission.${permission}`;
}

function isBlocked(entry) {
  return entry.$?.['tools:node'] === 'remove';
}

/** Applies the limits to a parsed AndroidManifest.xml (xml2js form) and returns it. */
function applyPermissionLimits(androidManifest, { maxSdkVersion = {}, drop = [] } = {}) {
  const manifest = AndroidConfig.Manifest.ensureToolsAvailable(androidManifest);
  let entries = manifest.manifest['uses-permission'] ?? [];
  const nameOf = (entry) => entry.$?.['android:name'];

  for (const [permission, level] of Object.entries(maxSdkVersion)) {
    const name = fullName(permission);
    if (!Number.isInteger(level) || level < 1) {
      throw new Error(`${PLUGIN}: maxSdkVersion of ${name} must be a positive API level, got ${JSON.stringify(level)}`);
    }
    if (entries.some((entry) => nameOf(entry) === name && isBlocked(entry))) {
      throw new Error(`${PLUGIN}: ${name} is in android.blockedPermissions and cannot also be capped`);
    }
    entries = entries.filter((entry) => nameOf(entry) !== name);
    entries.push({
      $: { 'android:name': name, 'android:maxSdkVersion': String(level), 'tools:replace': 'android:maxSdkVersion' },
    });
  }

  const dropped = new Set(drop.map(fullName));
  entries = entries.filter((entry) => isBlocked(entry) || !dropped.has(nameOf(entry)));

  manifest.manifest['uses-permission'] = entries;
  return manifest;
}

const withPermissionLimits = (config, props = {}) =>
  withAndroidManifest(config, (config) => {
    config.modResults = applyPermissionLimits(config.modResults, props);
    return config;
  });

module.exports = withPermissionLimits;
module.exports.applyPermissionLimits = applyPermissionLimits;
