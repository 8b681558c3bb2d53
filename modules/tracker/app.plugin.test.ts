// The config plugin gives the native projects the ids that start-up reads from src/build_settings.ts; the
// prebuild output itself is checked by scripts/check_prebuild.sh.
type Env = Record<string, string | undefined>;
const plugin = require('./app.plugin.js') as {
  trackerIds(env: Env): { android: string; ios: string };
};

const VARIABLES = [
  'EXPO_PUBLIC_RELEASE',
  'EXPO_PUBLIC_TRACKER_ID_ANDROID',
  'EXPO_PUBLIC_TRACKER_ID_IOS',
] as const;

/** The ids src/build_settings.ts inlines into a bundle built with this environment. */
function bundleIds(env: Env) {
  const saved = VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of VARIABLES) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  try {
    let settings!: typeof import('../../src/build_settings').BuildSettings;
    jest.isolateModules(() => {
      settings = require('../../src/build_settings').BuildSettings;
    });
    return { android: settings.trackerIdAndroid, ios: settings.trackerIdIos };
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('trackerIds', () => {
  it.each<[string, Env]>([
    ['a development build with no ids', {}],
    ['a development build with ids', { EXPO_PUBLIC_TRACKER_ID_ANDROID: '01234567890123456789' }],
    [
      'ids with spaces around them, trimmed',
      {
        EXPO_PUBLIC_TRACKER_ID_ANDROID: ' 11111111111111111111 ',
        EXPO_PUBLIC_TRACKER_ID_IOS: '\t22222222222222222222',
      },
    ],
    [
      'a release with both ids',
      {
        EXPO_PUBLIC_RELEASE: '1',
        EXPO_PUBLIC_TRACKER_ID_ANDROID: '51464618419148920898',
        EXPO_PUBLIC_TRACKER_ID_IOS: '06603951163434074231',
      },
    ],
  ])('gives the native projects what the bundle reads, for %s', (_, env) => {
    const ids = plugin.trackerIds(env);
    expect(ids).toEqual(bundleIds(env));
    expect(ids.android).not.toBe('');
    expect(ids.ios).not.toBe('');
  });

  it('refuses a release without an id, instead of writing an empty one', () => {
    expect(() =>
      plugin.trackerIds({
        EXPO_PUBLIC_RELEASE: '1',
        EXPO_PUBLIC_TRACKER_ID_ANDROID: '51464618419148920898',
      }),
    ).toThrow(
      'EXPO_PUBLIC_TRACKER_ID_IOS is not set: the native projects need the tracker id of a release.',
    );
  });
});
