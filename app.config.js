// Expo reads this file over app.json. app.json stays the base (names, ids, plugins); this file only refuses a
// release build whose build-time settings are incomplete, because a missing EXPO_PUBLIC_* variable would
// silently ship the development default (local stand-ins, placeholder ids) inside the bundle.
//
// A release build is one run with VELMORA_RELEASE=1, e.g. `VELMORA_RELEASE=1 npx expo export`.
/* global __dirname */
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const RELEASE_SWITCH = 'VELMORA_RELEASE';
// What the bundle itself sees of a release: its development defaults fold away (src/build_settings.ts).
const BUNDLE_SWITCH = 'EXPO_PUBLIC_RELEASE';
const SETTINGS_MODULE = 'src/build_settings.ts';

/** Every EXPO_PUBLIC_* variable the settings module reads, so a newly added one is checked too. */
function buildSettingNames(source = readFileSync(join(__dirname, SETTINGS_MODULE), 'utf8')) {
  const names = new Set();
  for (const match of source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g))
    if (match[1] !== BUNDLE_SWITCH) names.add(match[1]);
  if (names.size === 0) throw new Error(`${SETTINGS_MODULE} reads no EXPO_PUBLIC_* variable.`);
  return [...names];
}

function isReleaseBuild(env) {
  const value = (env[RELEASE_SWITCH] ?? '').trim();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${RELEASE_SWITCH} must be 1 (release build) or 0, not "${value}".`);
}

// Values no release may ship: the development defaults' placeholder ids and keys, whatever variable
// carries them.
const PLACEHOLDER = /0{8,}|development|^velmora-0+$|topic-0_0/i;

// Hosts a phone in a pupil's hand cannot mean: this machine, a private network, a local name.
function isLocalHost(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  if (host === '::1' || host === '::' || /^f[cd][0-9a-f]{2}:/.test(host) || /^fe80:/.test(host))
    return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (!v4) return false;
  const [a, b] = [Number(v4[1]), Number(v4[2])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** Settings named *_URL are addresses: a release may reach them only over https, on a public host. */
function settingProblems(env, names) {
  const problems = [];
  for (const name of names) {
    // Trimmed as src/build_settings.ts trims it, so the value checked is the value shipped.
    const value = (env[name] ?? '').trim();
    if (value === '') {
      problems.push(`${name} is not set`);
      continue;
    }
    if (PLACEHOLDER.test(value)) {
      problems.push(`${name} is a development placeholder, not a release value: "${value}"`);
      continue;
    }
    if (!name.endsWith('_URL')) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: "${value}"`);
      continue;
    }
    if (url.protocol !== 'https:' || url.hostname === '') {
      problems.push(`${name} must be an https address, not "${value}"`);
    } else if (isLocalHost(url.hostname)) {
      problems.push(`${name} points at this machine or a private network: "${value}"`);
    } else if (name === 'EXPO_PUBLIC_WEBSITE_URL' && !/^https:\/\/[^/?#]+$/.test(value)) {
      // The share link is this address + "/?ref=share", so it must end at the host.
      problems.push(`${name} must be scheme and host only, not "${value}"`);
    }
  }
  return problems;
}

// A MyTracker app id is 20 decimal digits (a leading 0 counts), one per phone app: the same id on both would
// mix the two apps' launches and events in one dashboard.
const TRACKER_IDS = ['EXPO_PUBLIC_TRACKER_ID_ANDROID', 'EXPO_PUBLIC_TRACKER_ID_IOS'];

function trackerIdProblems(env) {
  const problems = [];
  const ids = TRACKER_IDS.map((name) => [name, (env[name] ?? '').trim()]);
  for (const [name, id] of ids) {
    // an unset id is already reported as unset
    if (id !== '' && !/^[0-9]{20}$/.test(id))
      problems.push(`${name} must be a tracker id of 20 decimal digits, not "${id}"`);
  }
  if (ids[0][1] !== '' && ids[0][1] === ids[1][1])
    problems.push(
      `${TRACKER_IDS[0]} and ${TRACKER_IDS[1]} are the same id: each phone app has its own`,
    );
  return problems;
}

// The analytics tracker is a local Expo module: a release whose native projects would not link it would
// send no event at all, so the release asks autolinking itself, for both phones.
const TRACKER_MODULE_DIR = join(__dirname, 'modules', 'tracker');

function autolinkedSourceDirs(platform) {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const out = execFileSync(process.execPath, [cli, 'resolve', '--platform', platform, '--json'], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  return JSON.parse(out).modules.flatMap((m) =>
    platform === 'android'
      ? (m.projects ?? []).map((p) => p.sourceDir)
      : (m.pods ?? []).map((p) => p.podspecDir),
  );
}

function trackerLinkProblems(sourceDirs = autolinkedSourceDirs) {
  const problems = [];
  for (const platform of ['android', 'apple']) {
    const dirs = sourceDirs(platform);
    if (!dirs.some((dir) => dir.startsWith(TRACKER_MODULE_DIR)))
      problems.push(`the tracker module (modules/tracker) is not autolinked for ${platform}`);
  }
  return problems;
}

function checkReleaseSettings(
  env = process.env,
  names = buildSettingNames(),
  sourceDirs = autolinkedSourceDirs,
) {
  if (!isReleaseBuild(env)) return;
  const problems = [
    ...settingProblems(env, names),
    ...trackerIdProblems(env),
    ...trackerLinkProblems(sourceDirs),
  ];
  if ((env[BUNDLE_SWITCH] ?? '') !== '1')
    problems.unshift(
      `${BUNDLE_SWITCH} is not 1, so the bundle would keep its development defaults: ` +
        'make releases with npm run release:android or release:ios',
    );
  if (problems.length > 0) {
    throw new Error(
      `Release build refused (${RELEASE_SWITCH}=1): fix these build-time settings and links ` +
        `(see "Build-time settings" in README.md):\n` +
        problems.map((p) => `  - ${p}`).join('\n'),
    );
  }
}

module.exports = ({ config }) => {
  checkReleaseSettings(process.env);
  return config;
};
module.exports.checkReleaseSettings = checkReleaseSettings;
module.exports.buildSettingNames = buildSettingNames;
