// Ties the three sides of the tracker together where no compiler does: what src/platform/analytics.ts calls,
// what the module's Kotlin and Swift define, and which SDK calls those make (sdk_signatures.ts, read in the
// SDKs' own public sources). Neither native source is compiled by Jest; this reads them as text.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { TRACKER_MODULE } from '../../src/platform/analytics';
import { ANDROID_SDK, IOS_SDK, SDK_VERSIONS, type SdkSignature } from './sdk_signatures';

const root = __dirname;
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const kotlinDir = 'android/src/main/java/app/velmora/tracker';
const kotlinFiles = readdirSync(join(root, kotlinDir)).filter((f) => f.endsWith('.kt'));
const swiftFiles = readdirSync(join(root, 'ios')).filter((f) => f.endsWith('.swift'));
const kotlin = Object.fromEntries(kotlinFiles.map((f) => [f, read(join(kotlinDir, f))]));
const swift = Object.fromEntries(swiftFiles.map((f) => [f, read(join('ios', f))]));
const allKotlin = Object.values(kotlin).join('\n');
const allSwift = Object.values(swift).join('\n');

interface Param {
  name: string;
  type: string;
}
interface NativeFunction {
  name: string;
  async: boolean;
  params: Param[];
  /** Only where the source spells it (Swift closures); null otherwise. */
  returns: string | null;
}

/** Splits at top-level commas: `a: Map<A, B>, b: C` is two parts. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of text) {
    if ('([{<'.includes(ch)) depth++;
    if (')]}>'.includes(ch)) depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

/** The text inside the parentheses that open at `open`. */
function parenthesised(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++;
    if (source[i] === ')' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`unbalanced parentheses at ${open}`);
}

const typed = (part: string): Param => {
  const colon = part.indexOf(':');
  return { name: part.slice(0, colon).trim(), type: part.slice(colon + 1).trim() };
};

function kotlinFunctions(source: string): NativeFunction[] {
  return [...source.matchAll(/\b(Async)?Function\("(\w+)"\)\s*\{([^{}]*?)->/g)].map((m) => ({
    name: m[2]!,
    async: m[1] !== undefined,
    params: splitTopLevel(m[3]!).map(typed),
    returns: null,
  }));
}

function swiftFunctions(source: string): NativeFunction[] {
  return [
    ...source.matchAll(
      /\b(Async)?Function\("(\w+)"\)\s*\{\s*\(([^)]*)\)\s*(?:->\s*(\S+)\s*)?in\b/g,
    ),
  ].map((m) => ({
    name: m[2]!,
    async: m[1] !== undefined,
    params: splitTopLevel(m[3]!).map(typed),
    returns: m[4] ?? null,
  }));
}

/** The methods of the NativeTracker interface, as the TypeScript compiler reads them. */
function declaredFunctions(): { name: string; async: boolean; params: Param[]; returns: string }[] {
  const file = join(root, '../../src/platform/analytics.ts');
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found = source.statements.find(
    (s): s is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(s) && s.name.text === 'NativeTracker',
  );
  if (!found) throw new Error('src/platform/analytics.ts declares no NativeTracker interface');
  return found.members.filter(ts.isMethodSignature).map((m) => {
    const returns = m.type?.getText(source) ?? 'void';
    return {
      name: m.name.getText(source),
      async: /^Promise</.test(returns),
      params: m.parameters.map((p) => ({
        name: p.name.getText(source),
        type: (p.type?.getText(source) ?? 'unknown') + (p.questionToken ? '?' : ''),
      })),
      returns,
    };
  });
}

// How a JavaScript type crosses into each side; an optional argument is nullable there.
const TYPES: Record<string, { kotlin: string; swift: string }> = {
  string: { kotlin: 'String', swift: 'String' },
  boolean: { kotlin: 'Boolean', swift: 'Bool' },
  'Record<string, string>': { kotlin: 'Map<String, String>', swift: '[String: String]' },
  'string | null': { kotlin: 'String?', swift: 'String?' },
};
function nativeType(tsType: string, side: 'kotlin' | 'swift'): string {
  const optional = tsType.endsWith('?');
  const base = TYPES[optional ? tsType.slice(0, -1) : tsType];
  if (!base) throw new Error(`no ${side} mapping for the TypeScript type ${tsType}`);
  return base[side] + (optional ? '?' : '');
}

interface SdkUse {
  kind: 'call' | 'config';
  name: string;
  arity: number | null;
}

function kotlinSdkUses(source: string): SdkUse[] {
  const uses: SdkUse[] = [];
  for (const m of source.matchAll(/\bMyTracker\.(\w+)\(/g)) {
    const args = parenthesised(source, m.index + m[0].length - 1);
    uses.push({ kind: 'call', name: m[1]!, arity: splitTopLevel(args).length });
  }
  for (const v of source.matchAll(/\bval (\w+) = MyTracker\.getTrackerConfig\(\)/g))
    for (const p of source.matchAll(new RegExp(`\\b${v[1]}\\.(\\w+)\\s*=[^=]`, 'g')))
      uses.push({ kind: 'config', name: p[1]!, arity: null });
  return uses;
}

function swiftSdkUses(source: string): SdkUse[] {
  const uses: SdkUse[] = [];
  for (const m of source.matchAll(/\bMRMyTracker\.(\w+)\(/g)) {
    const args = splitTopLevel(parenthesised(source, m.index + m[0].length - 1));
    const labels = args.map((a) => (/^\w+\s*:/.test(a) ? a.slice(0, a.indexOf(':')).trim() : '_'));
    uses.push({
      kind: 'call',
      name: `${m[1]}(${labels.map((l) => `${l}:`).join('')})`,
      arity: args.length,
    });
  }
  for (const v of source.matchAll(/\blet (\w+) = MRMyTracker\.trackerConfig\(\)/g))
    for (const p of source.matchAll(new RegExp(`\\b${v[1]}\\.(\\w+)\\s*=[^=]`, 'g')))
      uses.push({ kind: 'config', name: p[1]!, arity: null });
  return uses;
}

/** Each use the list does not hold, and each listed signature no source uses. */
function sdkProblems(uses: SdkUse[], list: readonly SdkSignature[]): string[] {
  const problems: string[] = [];
  const known = (u: SdkUse) =>
    list.some(
      (s) =>
        s.kind === u.kind &&
        s.name === u.name &&
        (s.kind === 'config' || u.arity === null || s.params.length === u.arity),
    );
  for (const u of uses)
    if (!known(u))
      problems.push(
        `${u.kind} ${u.name}${u.arity === null ? '' : `/${u.arity}`} is not in the list`,
      );
  for (const s of list)
    if (!uses.some((u) => u.kind === s.kind && u.name === s.name))
      problems.push(`${s.kind} ${s.name} is listed but not used`);
  return problems;
}

describe('the module as JavaScript calls it', () => {
  it.each([
    ['Kotlin', allKotlin],
    ['Swift', allSwift],
  ])('is named %s-side as analytics.ts requires it', (_, source) => {
    expect([...source.matchAll(/\bName\("(\w+)"\)/g)].map((m) => m[1])).toEqual([TRACKER_MODULE]);
  });

  const declared = declaredFunctions();

  it.each([
    ['kotlin', kotlinFunctions(allKotlin)],
    ['swift', swiftFunctions(allSwift)],
  ] as const)(
    'defines in %s exactly the functions of NativeTracker, with their parameters',
    (side, defined) => {
      const shape = (f: { name: string; async: boolean; params: Param[] }) => ({
        name: f.name,
        async: f.async,
        params: f.params.map((p) => p.type),
      });
      const expected = declared.map((f) => ({
        name: f.name,
        async: f.async,
        params: f.params.map((p) => nativeType(p.type, side)),
      }));
      const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
      expect(defined.map(shape).sort(byName)).toEqual(expected.sort(byName));
    },
  );

  it('returns in Swift what NativeTracker says each function returns', () => {
    for (const f of swiftFunctions(allSwift)) {
      const d = declared.find((x) => x.name === f.name)!;
      if (d.returns === 'unknown') continue;
      expect([f.name, f.returns]).toEqual([f.name, nativeType(d.returns, 'swift')]);
    }
  });

  it('gives an event without parameters the optional, nullable argument on both sides', () => {
    const trackEvent = declared.find((f) => f.name === 'trackEvent')!;
    expect(trackEvent.params.map((p) => p.type)).toEqual(['string', 'Record<string, string>?']);
  });
});

describe('the SDK calls of the module', () => {
  it.each([
    ['Android', kotlinSdkUses(allKotlin), ANDROID_SDK],
    ['iOS', swiftSdkUses(allSwift), IOS_SDK],
  ])('are on %s the signatures listed from the SDK sources, and all of them', (_, uses, list) => {
    expect(uses.length).toBeGreaterThan(0);
    expect(sdkProblems(uses, list)).toEqual([]);
  });

  it.each([
    [
      'Swift names from before the header renamed them',
      swiftSdkUses(
        'MRMyTracker.setDebugMode(debug)\nMRMyTracker.trackEvent(withName: name, eventParams: params)',
      ),
      IOS_SDK,
      [
        'call setDebugMode(_:)/1 is not in the list',
        'call trackEvent(withName:eventParams:)/2 is not in the list',
      ],
    ],
    [
      'a Kotlin call with an argument too many',
      kotlinSdkUses('MyTracker.trackEvent(name, params, 1)'),
      ANDROID_SDK,
      ['call trackEvent/3 is not in the list'],
    ],
    [
      'a configuration property the list does not hold',
      kotlinSdkUses('val c = MyTracker.getTrackerConfig()\nc.isTrackingEnvironmentEnabled = true'),
      ANDROID_SDK,
      ['config isTrackingEnvironmentEnabled is not in the list'],
    ],
  ])('refuses %s', (_, uses, list, expected) => {
    expect(sdkProblems(uses, list).filter((p) => !p.endsWith('but not used'))).toEqual(expected);
  });

  it('are pinned in Gradle and CocoaPods at the versions the list was read for', () => {
    expect(read('android/build.gradle')).toMatch(
      new RegExp(
        `'com\\.my\\.tracker:mytracker-sdk:${SDK_VERSIONS.android.replace(/\./g, '\\.')}'`,
      ),
    );
    expect(read('ios/VelmoraTracker.podspec')).toMatch(
      new RegExp(`dependency 'myTrackerSDK', '${SDK_VERSIONS.ios.replace(/\./g, '\\.')}'`),
    );
  });

  it('are what the Kotlin compile stubs declare, and no more', () => {
    const stub = read('compile_stubs/java/com/my/tracker/MyTracker.java');
    const stubbed = [...stub.matchAll(/public static \S+ (\w+)\(([^)]*)\)/g)].map(
      (m) => `${m[1]}/${splitTopLevel(m[2]!).length}`,
    );
    const listed = ANDROID_SDK.filter((s) => s.kind === 'call').map(
      (s) => `${s.name}/${s.params.length}`,
    );
    expect(stubbed.sort()).toEqual(listed.sort());
    const config = read('compile_stubs/java/com/my/tracker/MyTrackerConfig.java');
    for (const s of ANDROID_SDK.filter((x) => x.kind === 'config')) {
      const setter = `set${s.name.replace(/^is/, '').replace(/^./, (c) => c.toUpperCase())}`;
      expect(config).toContain(`void ${setter}(`);
    }
  });
});

describe('the native start', () => {
  const plugin = require('./app.plugin.js') as {
    ANDROID_META_DATA: string;
    IOS_PLIST_KEY: string;
  };

  it('reads the keys the config plugin writes', () => {
    expect(kotlin['TrackerStart.kt']).toContain(`const val ID_KEY = "${plugin.ANDROID_META_DATA}"`);
    expect(swift['TrackerStart.swift']).toContain(`static let idKey = "${plugin.IOS_PLIST_KEY}"`);
  });

  it('is declared where autolinking and the app delegate find it', () => {
    const config = JSON.parse(read('expo-module.config.json'));
    expect(config.apple.appDelegateSubscribers).toEqual(['TrackerStart']);
    expect(allSwift).toMatch(/public class TrackerStart: ExpoAppDelegateSubscriber\b/);
    // Android finds a Package by its file name and its import (expo-modules-autolinking).
    expect(kotlin['VelmoraTrackerPackage.kt']).toMatch(
      /^import expo\.modules\.core\.interfaces\.Package$/m,
    );
    expect(kotlin['VelmoraTrackerPackage.kt']).toMatch(/class VelmoraTrackerPackage : Package\b/);
  });
});
