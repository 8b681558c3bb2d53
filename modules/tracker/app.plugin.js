// The tracker module's config plugin (listed in app.json): at prebuild it gives each native project the
// tracker id that start-up will choose in JavaScript, so the SDK can start natively at process start, and
// keeps the advertising id out of the Android app.
/* global __dirname */
const {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  withStringsXml,
} = require('expo/config-plugins');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// Read by TrackerStart.kt / TrackerStart.swift.
const ANDROID_META_DATA = 'app.velmora.tracker.ID';
// A string resource, not a bare android:value: aapt stores 20 digits there as a float.
const ANDROID_STRING = 'velmora_tracker_id';
const IOS_PLIST_KEY = 'VelmoraTrackerId';
// Google's advertising id: the SDK's Play Services dependency asks for it; a children's app must not read it.
const BLOCKED_PERMISSIONS = ['com.google.android.gms.permission.AD_ID'];

const SETTINGS_MODULE = join(__dirname, '..', '..', 'src', 'build_settings.ts');
const VARIABLES = { android: 'EXPO_PUBLIC_TRACKER_ID_ANDROID', ios: 'EXPO_PUBLIC_TRACKER_ID_IOS' };

/** The development default src/build_settings.ts gives a variable, read from its source. */
function developmentDefault(source, variable) {
  const match = new RegExp(`process\\.env\\.${variable},\\s*DEVELOPMENT \\? '([^']*)'`).exec(
    source,
  );
  if (!match) throw new Error(`src/build_settings.ts has no development default for ${variable}.`);
  return match[1];
}

/**
 * The ids the bundle's start-up reads from src/build_settings.ts, by the same rules: the variable trimmed,
 * else (unless EXPO_PUBLIC_RELEASE=1) the development default.
 */
function trackerIds(env = process.env, source = readFileSync(SETTINGS_MODULE, 'utf8')) {
  const release = env.EXPO_PUBLIC_RELEASE === '1';
  const pick = (variable) => {
    const given = (env[variable] ?? '').trim();
    if (given !== '') return given;
    if (release)
      throw new Error(
        `${variable} is not set: the native projects need the tracker id of a release.`,
      );
    return developmentDefault(source, variable);
  };
  return { android: pick(VARIABLES.android), ios: pick(VARIABLES.ios) };
}

function withTracker(config, ids = trackerIds()) {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: ANDROID_STRING,
          value: ids.android,
          translatable: false,
        }),
      ],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      ANDROID_META_DATA,
      `@string/${ANDROID_STRING}`,
    );
    return mod;
  });
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
  config = withInfoPlist(config, (mod) => {
    mod.modResults[IOS_PLIST_KEY] = ids.ios;
    // No tracking prompt: without its usage text iOS would refuse one, and the app never asks.
    delete mod.modResults.NSUserTrackingUsageDescription;
    return mod;
  });
  return config;
}

module.exports = (config) => withTracker(config);
module.exports.withTracker = withTracker;
module.exports.trackerIds = trackerIds;
module.exports.ANDROID_META_DATA = ANDROID_META_DATA;
module.exports.ANDROID_STRING = ANDROID_STRING;
module.exports.IOS_PLIST_KEY = IOS_PLIST_KEY;
module.exports.BLOCKED_PERMISSIONS = BLOCKED_PERMISSIONS;
