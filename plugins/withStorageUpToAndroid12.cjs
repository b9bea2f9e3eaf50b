/* global module, require */
/**
 * Caps the shared-storage permissions at Android 12 (API 32). From Android 13 the gallery is read
 * through READ_MEDIA_IMAGES / READ_MEDIA_VIDEO, so the old storage permissions would only widen
 * what the app may ask for. Below 13 the gallery's video list and the camera still need them:
 * expo-media-library reads only with both storage permissions granted, and expo-image-picker's
 * camera wants the write one before Android 10.
 *
 * The libraries declare the same permissions in their own manifests; `tools:replace` makes ours
 * the one the manifest merger keeps.
 */
// Expo loads config plugins with require(), so this one is CommonJS.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LAST_API_LEVEL = '32';
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The manifest with each storage permission declared up to `LAST_API_LEVEL` only. */
function capStoragePermissions(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const declared = (manifest.manifest['uses-permission'] ??= []);
  for (const name of STORAGE_PERMISSIONS) {
    let entry = declared.find((permission) => permission.$['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      declared.push(entry);
    }
    // A blocked permission stays blocked.
    if (entry.$['tools:node'] === 'remove') continue;
    entry.$['android:maxSdkVersion'] = LAST_API_LEVEL;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
  }
  return manifest;
}

function withStorageUpToAndroid12(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = capStoragePermissions(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withStorageUpToAndroid12;
module.exports.capStoragePermissions = capStoragePermissions;
