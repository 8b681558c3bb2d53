import { initializeApp, type FirebaseOptions } from 'firebase/app';

import { service } from './service';

export type { FirebaseOptions };

export interface FirebaseCore {
  initialize(options: FirebaseOptions): Promise<void>;
}

export const firebaseSdk: FirebaseCore = {
  async initialize(options) {
    // The default app is created and never read again.
    initializeApp(options);
  },
};

export const firebaseService = service<FirebaseCore>(firebaseSdk);

export const firebase: FirebaseCore = {
  initialize: (options) => firebaseService.current().initialize(options),
};
