import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;
const appConfig: {
  checkReleaseSettings(
    env: Env,
    names?: string[],
    sourceDirs?: (platform: string) => string[],
  ): void;
  buildSettingNames(source?: string): string[];
} = require('./app.config');

const names = appConfig.buildSettingNames();

// The tracker module as autolinking lists it; the real lookup is proven by the expo config cases below
// and by scripts/check_prebuild.sh.
const trackerDir = join(__dirname, 'modules', 'tracker');
const linked = (platform: string) => [join(trackerDir, platform === 'android' ? 'android' : 'ios')];
const check = (env: Env, sourceDirs = linked) =>
  appConfig.checkReleaseSettings(env, undefined, sourceDirs);

/** A complete release environment: every setting given, every address https. */
function releaseEnv(overrides: Env = {}): Env {
  const env: Env = { VELMORA_RELEASE: '1', EXPO_PUBLIC_RELEASE: '1' };
  for (const name of names) env[name] = name.endsWith('_URL') ? 'https://velmora.example' : 'value';
  env.EXPO_PUBLIC_TRACKER_ID_ANDROID = '51464618419148920898';
  env.EXPO_PUBLIC_TRACKER_ID_IOS = '06603951163434074231';
  return { ...env, ...overrides };
}

describe('buildSettingNames', () => {
  it('finds every EXPO_PUBLIC_* variable the settings module reads', () => {
    const source = readFileSync(join(__dirname, 'src/build_settings.ts'), 'utf8');
    const read = new Set(source.match(/EXPO_PUBLIC_[A-Z0-9_]+/g));
    // the release switch is the release commands' to set, not a setting
    read.delete('EXPO_PUBLIC_RELEASE');
    expect(new Set(names)).toEqual(read);
    expect(names).toEqual(
      expect.arrayContaining([
        'EXPO_PUBLIC_WEBSITE_URL',
        'EXPO_PUBLIC_VK_GROUP_URL',
        'EXPO_PUBLIC_VK_FEEDBACK_URL',
        'EXPO_PUBLIC_ADVERTISE_URL',
      ]),
    );
  });

  it('refuses a settings module that reads no variable, rather than checking nothing', () => {
    expect(() => appConfig.buildSettingNames('export const BuildSettings = {};')).toThrow(
      /reads no EXPO_PUBLIC_\* variable/,
    );
  });
});

describe('checkReleaseSettings', () => {
  it.each([
    ['unset', {}],
    ['0', { VELMORA_RELEASE: '0' }],
    ['false', { VELMORA_RELEASE: 'false' }],
  ])('lets a development build (switch %s) use the defaults', (_, env) => {
    expect(() => check(env)).not.toThrow();
  });

  it.each(['1', 'true'])('passes a complete release (switch %s)', (value) => {
    expect(() => check(releaseEnv({ VELMORA_RELEASE: value }))).not.toThrow();
  });

  it('refuses a switch value it does not know, instead of skipping the check', () => {
    expect(() => check({ VELMORA_RELEASE: 'yes' })).toThrow(
      'VELMORA_RELEASE must be 1 (release build) or 0, not "yes".',
    );
  });

  it.each([
    ['EXPO_PUBLIC_TRACKER_ID_IOS', undefined, 'EXPO_PUBLIC_TRACKER_ID_IOS is not set'],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', '  ', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID is not set'],
    ['EXPO_PUBLIC_VK_GROUP_URL', '', 'EXPO_PUBLIC_VK_GROUP_URL is not set'],
    [
      'EXPO_PUBLIC_AD_SERVER_URL',
      'http://ads.velmora.example',
      'EXPO_PUBLIC_AD_SERVER_URL must be an https address, not "http://ads.velmora.example"',
    ],
    [
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
      'velmora.example',
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL is not an address: "velmora.example"',
    ],
    [
      'EXPO_PUBLIC_WEBSITE_URL',
      'https://velmora.example/',
      'EXPO_PUBLIC_WEBSITE_URL must be scheme and host only, not "https://velmora.example/"',
    ],
    [
      'EXPO_PUBLIC_TRACKER_ID_ANDROID',
      '00000000000000000000',
      'EXPO_PUBLIC_TRACKER_ID_ANDROID is a development placeholder, not a release value: "00000000000000000000"',
    ],
    [
      'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
      'development-android-api-key',
      'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY is a development placeholder',
    ],
    ...[
      'https://localhost',
      'https://127.0.0.1:8080',
      'https://[::1]/',
      'https://10.0.0.5',
      'https://172.20.1.1',
      'https://192.168.1.10',
      'https://169.254.1.1',
      'https://printer.local',
    ].map((url): [string, string, string] => [
      'EXPO_PUBLIC_AD_SERVER_URL',
      url,
      `EXPO_PUBLIC_AD_SERVER_URL points at this machine or a private network: "${url}"`,
    ]),
  ])('refuses a release where %s is %j', (name, value, problem) => {
    const env = releaseEnv({ [name]: value });
    expect(() => check(env)).toThrow(`  - ${problem}`);
  });

  describe('tracker ids', () => {
    const android = 'EXPO_PUBLIC_TRACKER_ID_ANDROID';
    const ios = 'EXPO_PUBLIC_TRACKER_ID_IOS';
    const digits = (id: string) => `must be a tracker id of 20 decimal digits, not "${id}"`;
    const same = `${android} and ${ios} are the same id: each phone app has its own`;
    it.each<[string, Env, string[]]>([
      ['two ids of 20 digits', {}, []],
      ['an id with a leading 0', { [android]: '01234567890123456789' }, []],
      ['an id with spaces around it, trimmed', { [ios]: ' 12345678901234567890 ' }, []],
      ['a short id', { [android]: '1234' }, [`${android} ${digits('1234')}`]],
      [
        '21 digits',
        { [ios]: '123456789012345678901' },
        [`${ios} ${digits('123456789012345678901')}`],
      ],
      ['19 digits', { [ios]: '1234567890123456789' }, [`${ios} ${digits('1234567890123456789')}`]],
      [
        'a letter',
        { [android]: '1234567890123456789a' },
        [`${android} ${digits('1234567890123456789a')}`],
      ],
      [
        'a sign',
        { [android]: '+1234567890123456789' },
        [`${android} ${digits('+1234567890123456789')}`],
      ],
      [
        'digits with a space inside',
        { [ios]: '1234567890 234567890' },
        [`${ios} ${digits('1234567890 234567890')}`],
      ],
      [
        'non-ASCII digits',
        { [ios]: '١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦٧٨٩٠' },
        [`${ios} ${digits('١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦٧٨٩٠')}`],
      ],
      [
        'the same id for both',
        { [android]: '12345678901234567890', [ios]: '12345678901234567890' },
        [same],
      ],
      [
        'the same id, once with spaces',
        { [android]: '12345678901234567890', [ios]: '12345678901234567890 ' },
        [same],
      ],
      [
        'both malformed and equal',
        { [android]: '42', [ios]: '42' },
        [`${android} ${digits('42')}`, `${ios} ${digits('42')}`, same],
      ],
    ])('with %s', (_, ids, problems) => {
      const env = releaseEnv(ids);
      if (problems.length === 0) {
        expect(() => check(env)).not.toThrow();
        return;
      }
      let message = '';
      try {
        check(env);
      } catch (e) {
        message = (e as Error).message;
      }
      const listed = message.split('\n').filter((line) => /TRACKER_ID/.test(line));
      expect(listed).toEqual(problems.map((p) => `  - ${p}`));
    });
  });

  it.each([
    ['android', 'apple'],
    ['apple', 'android'],
  ])(
    'refuses a release whose native projects would not link the tracker for %s',
    (missing, linked) => {
      const tracker = join(__dirname, 'modules', 'tracker');
      const sourceDirs = (platform: string) =>
        platform === linked
          ? [join(tracker, platform === 'android' ? 'android' : 'ios')]
          : ['/elsewhere'];
      expect(() => appConfig.checkReleaseSettings(releaseEnv(), undefined, sourceDirs)).toThrow(
        new RegExp(
          `  - the tracker module \\(modules/tracker\\) is not autolinked for ${missing}$`,
        ),
      );
    },
  );

  it('refuses a release whose bundle would keep its development defaults', () => {
    expect(() => check(releaseEnv({ EXPO_PUBLIC_RELEASE: undefined }))).toThrow(
      '  - EXPO_PUBLIC_RELEASE is not 1, so the bundle would keep its development defaults',
    );
  });

  it('checks a value with spaces around it as the bundle ships it, trimmed', () => {
    const env = releaseEnv({ EXPO_PUBLIC_WEBSITE_URL: ' https://velmora.example ' });
    expect(() => check(env)).not.toThrow();
    const { BuildSettings } =
      jest.requireActual<typeof import('./src/build_settings')>('./src/build_settings');
    expect(typeof BuildSettings.websiteUrl).toBe('string');
  });

  it('lists every problem at once', () => {
    const env = releaseEnv({
      EXPO_PUBLIC_VK_FEEDBACK_URL: 'http://vk.example',
      EXPO_PUBLIC_ADVERTISE_URL: undefined,
    });
    expect(() => check(env)).toThrow(
      /VELMORA_RELEASE=1.*\n  - EXPO_PUBLIC_VK_FEEDBACK_URL must be an https address.*\n  - EXPO_PUBLIC_ADVERTISE_URL is not set$/,
    );
  });
});

describe('expo config', () => {
  // The Expo CLI itself, as a build runs it, with none of this shell's settings leaking in.
  function expoConfig(extra: Env) {
    const env: Env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    for (const key of Object.keys(env)) {
      if (key.startsWith('EXPO_PUBLIC_') || key === 'VELMORA_RELEASE') delete env[key];
    }
    const cli = join(__dirname, 'node_modules/expo/bin/cli');
    return spawnSync(process.execPath, [cli, 'config', '--json', '--type', 'public'], {
      cwd: __dirname,
      env: { ...env, ...extra } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
  }

  const appJson = JSON.parse(readFileSync(join(__dirname, 'app.json'), 'utf8')).expo;

  it.each([
    ['a development build', {}],
    ['a complete release', releaseEnv()],
  ])('gives %s the config of app.json, plugins included', (_, env) => {
    const result = expoConfig(env);
    expect(result.stderr).not.toMatch(/Release build refused/);
    expect(result.status).toBe(0);
    const config = JSON.parse(result.stdout);
    expect(config).toEqual(
      expect.objectContaining({
        name: appJson.name,
        slug: appJson.slug,
        android: expect.objectContaining(appJson.android),
        ios: expect.objectContaining(appJson.ios),
        plugins: appJson.plugins,
      }),
    );
  });

  it('stops a release build that lacks its settings, saying which', () => {
    const result = expoConfig({ VELMORA_RELEASE: '1' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('Release build refused (VELMORA_RELEASE=1)');
    for (const name of names) expect(result.stderr).toContain(`${name} is not set`);
  });
});
