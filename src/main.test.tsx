import { BuildSettings } from './build_settings';
import { DefaultFirebaseOptions } from './firebase_options';
import { main } from './main';
import { recordingSink, trackerService } from './platform/analytics';
import { deviceService, type TargetPlatform } from './platform/device';
import { firebaseService, type FirebaseOptions } from './platform/firebase';
import { rootHostService } from './platform/root';

function startOn(platform: TargetPlatform) {
  const steps: string[] = [];
  const tracker = recordingSink();
  let releaseTracker!: () => void;
  const restores = [
    deviceService.use({ isAndroid: () => platform === 'android', targetPlatform: () => platform }),
    trackerService.use({
      ...tracker,
      initialize: (appId) => {
        steps.push(`tracker:${appId}`);
        return new Promise<void>((resolve) => (releaseTracker = resolve));
      },
    }),
    firebaseService.use({
      initialize: async (options: FirebaseOptions) => {
        steps.push(`firebase:${options.appId}`);
      },
    }),
    rootHostService.use({
      prepare: () => steps.push('prepare'),
      show: () => steps.push('root'),
    }),
  ];
  const done = main();
  return {
    steps,
    done,
    releaseTracker: () => releaseTracker(),
    restore: () => restores.forEach((r) => r()),
  };
}

describe('main', () => {
  it.each([
    ['android', BuildSettings.trackerIdAndroid, DefaultFirebaseOptions.android],
    ['ios', BuildSettings.trackerIdIos, DefaultFirebaseOptions.ios],
  ] as const)(
    'on %s initialises the tracker, then Firebase, then shows the root',
    async (platform, id, options) => {
      const run = startOn(platform);
      // The root is registered before anything is awaited; Firebase waits for the tracker.
      expect(run.steps).toEqual(['prepare', `tracker:${id}`]);
      await Promise.resolve();
      expect(run.steps).toEqual(['prepare', `tracker:${id}`]);
      run.releaseTracker();
      await run.done;
      expect(run.steps).toEqual(['prepare', `tracker:${id}`, `firebase:${options.appId}`, 'root']);
      run.restore();
    },
  );

  it.each([
    [
      'macos',
      /^DefaultFirebaseOptions have not been configured for macos - .*generating the options again/,
    ],
    ['windows', /^DefaultFirebaseOptions are not supported for this platform\.$/],
    ['linux', /^DefaultFirebaseOptions are not supported for this platform\.$/],
    ['web', /^DefaultFirebaseOptions are not supported for this platform\.$/],
  ] as const)(
    'on %s asks the tracker with the iOS id, then fails without a screen',
    async (platform, message) => {
      const run = startOn(platform);
      // The options lookup, and so the failure, waits until the tracker's initialisation completes.
      let failed = false;
      run.done.catch(() => (failed = true));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failed).toBe(false);
      run.releaseTracker();
      await expect(run.done).rejects.toThrow(message);
      expect(run.steps).toEqual(['prepare', `tracker:${BuildSettings.trackerIdIos}`]);
      run.restore();
    },
  );
});

describe('DefaultFirebaseOptions', () => {
  it('gives the iOS record the two sign-in fields and the Android record neither', () => {
    expect(DefaultFirebaseOptions.ios).toEqual(
      expect.objectContaining({ iosClientId: expect.any(String), iosBundleId: expect.any(String) }),
    );
    expect(DefaultFirebaseOptions.android).not.toHaveProperty('iosClientId');
    expect(DefaultFirebaseOptions.android).not.toHaveProperty('iosBundleId');
    // Both records share the project's fields; only key and app id differ.
    for (const key of ['messagingSenderId', 'projectId', 'databaseURL', 'storageBucket'] as const) {
      expect(DefaultFirebaseOptions.ios[key]).toBe(DefaultFirebaseOptions.android[key]);
    }
    expect(DefaultFirebaseOptions.android.appId).toContain(
      `:${DefaultFirebaseOptions.android.messagingSenderId}:android:`,
    );
    expect(DefaultFirebaseOptions.ios.appId).toContain(
      `:${DefaultFirebaseOptions.ios.messagingSenderId}:ios:`,
    );
  });
});
