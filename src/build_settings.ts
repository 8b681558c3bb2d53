// Build-time settings, inlined from EXPO_PUBLIC_* variables when the bundle is built (each must be read as
// a literal `process.env.EXPO_PUBLIC_…` for the inlining to work). The development defaults point at the
// local stand-ins of the browser preview; app.config.js refuses a release build that leaves any unset.

// A release export (npm run release:*) sets EXPO_PUBLIC_RELEASE=1: the defaults below then fold away
// when the bundle is minified, so no development value can ship in it.
const DEVELOPMENT = process.env.EXPO_PUBLIC_RELEASE !== '1';

// Surrounding spaces are trimmed here exactly as the release check trims them, so the value checked is the
// value shipped.
function setting(value: string | undefined, developmentDefault: string): string {
  const given = value?.trim() ?? '';
  return given !== '' ? given : developmentDefault;
}

const LOCAL = DEVELOPMENT ? 'http://localhost:8080' : '';

export const BuildSettings = {
  trackerIdAndroid: setting(
    process.env.EXPO_PUBLIC_TRACKER_ID_ANDROID,
    DEVELOPMENT ? '00000000000000000000' : '',
  ),
  trackerIdIos: setting(
    process.env.EXPO_PUBLIC_TRACKER_ID_IOS,
    DEVELOPMENT ? '00000000000000000001' : '',
  ),

  firebase: {
    androidApiKey: setting(
      process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY,
      DEVELOPMENT ? 'development-android-api-key' : '',
    ),
    androidAppId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
      DEVELOPMENT ? '1:0000000000:android:0000000000000000000000' : '',
    ),
    iosApiKey: setting(
      process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
      DEVELOPMENT ? 'development-ios-api-key' : '',
    ),
    iosAppId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
      DEVELOPMENT ? '1:0000000000:ios:0000000000000000' : '',
    ),
    messagingSenderId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      DEVELOPMENT ? '0000000000' : '',
    ),
    projectId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      DEVELOPMENT ? 'velmora-00000' : '',
    ),
    databaseURL: setting(
      process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
      DEVELOPMENT ? 'https://velmora-00000.firebaseio.com' : '',
    ),
    storageBucket: setting(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      DEVELOPMENT ? 'velmora-00000.appspot.com' : '',
    ),
    iosClientId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
      DEVELOPMENT ? '0000000000-00000000000000000000000000000000.apps.googleusercontent.com' : '',
    ),
    iosBundleId: setting(
      process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
      DEVELOPMENT ? 'app.velmora.physics' : '',
    ),
  },

  adServerUrl: setting(process.env.EXPO_PUBLIC_AD_SERVER_URL, LOCAL),
  geolocationUrl: setting(process.env.EXPO_PUBLIC_GEOLOCATION_URL, LOCAL),
  websiteUrl: setting(
    process.env.EXPO_PUBLIC_WEBSITE_URL,
    DEVELOPMENT ? 'https://velmora.app' : '',
  ),
  vkGroupUrl: setting(
    process.env.EXPO_PUBLIC_VK_GROUP_URL,
    DEVELOPMENT ? 'https://vk.com/velmora' : '',
  ),
  vkFeedbackUrl: setting(
    process.env.EXPO_PUBLIC_VK_FEEDBACK_URL,
    DEVELOPMENT ? 'https://vk.com/topic-0_0' : '',
  ),
  advertiseUrl: setting(
    process.env.EXPO_PUBLIC_ADVERTISE_URL,
    DEVELOPMENT ? 'https://velmora.app/advertise' : '',
  ),
};
