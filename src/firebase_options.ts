import { BuildSettings } from './build_settings';
import { device } from './platform/device';
import type { FirebaseOptions } from './platform/firebase';

export type FirebasePlatformOptions = FirebaseOptions & {
  iosClientId?: string;
  iosBundleId?: string;
};

const f = BuildSettings.firebase;

export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

export class DefaultFirebaseOptions {
  static readonly android: FirebasePlatformOptions = {
    apiKey: f.androidApiKey,
    appId: f.androidAppId,
    messagingSenderId: f.messagingSenderId,
    projectId: f.projectId,
    databaseURL: f.databaseURL,
    storageBucket: f.storageBucket,
  };

  static readonly ios: FirebasePlatformOptions = {
    apiKey: f.iosApiKey,
    appId: f.iosAppId,
    messagingSenderId: f.messagingSenderId,
    projectId: f.projectId,
    databaseURL: f.databaseURL,
    storageBucket: f.storageBucket,
    iosClientId: f.iosClientId,
    iosBundleId: f.iosBundleId,
  };

  static get currentPlatform(): FirebasePlatformOptions {
    switch (device.targetPlatform()) {
      case 'android':
        return DefaultFirebaseOptions.android;
      case 'ios':
        return DefaultFirebaseOptions.ios;
      case 'macos':
        throw new UnsupportedError(
          'DefaultFirebaseOptions have not been configured for macos - ' +
            'you can reconfigure this by generating the options again from the EXPO_PUBLIC_FIREBASE_* settings.',
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }
}
