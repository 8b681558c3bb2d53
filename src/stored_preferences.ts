import { preferences } from './platform/preferences';

interface IntPreference {
  readonly key: string;
  readonly type: 'int';
  readonly default?: number;
  readonly min: number;
  readonly max: number;
  /** A stored value outside the bounds is read as the nearest bound (else as it is). */
  readonly clamp?: boolean;
}

interface TextPreference {
  readonly key: string;
  readonly type: 'text';
  readonly default?: string;
}

/**
 * Every value the app keeps between starts. The keys and formats are what phones already hold, so they never
 * change. Bounds are what the app writes; a read takes a stored value as it is, but for the text size, which
 * goes into a page: a size no slider can set (a store edited by hand, another app version) reads as the
 * nearest one it can.
 */
export const StoredPreferences = {
  /** The conspect text size in logical pixels, chosen on the settings slider. */
  fontSize: { key: 'FontSize', type: 'int', default: 18, min: 10, max: 26, clamp: true },
  /** The last city the city lookup found. */
  currentCity: { key: 'Ads_CurrentCity', type: 'text' },
  /** The local month number in which a found city was last stored. */
  latestMonthCity: { key: 'Ads_LatestMonth_City', type: 'int', min: 1, max: 12 },
} as const satisfies Record<string, IntPreference | TextPreference>;

export type PreferenceName = keyof typeof StoredPreferences;

type Entry<N extends PreferenceName> = (typeof StoredPreferences)[N];

export type PreferenceValue<N extends PreferenceName> = Entry<N>['type'] extends 'int'
  ? number
  : string;

/** What a read gives: the stored value, else the default where there is one, else null. */
export type StoredValue<N extends PreferenceName> =
  Entry<N> extends { default: unknown } ? PreferenceValue<N> : PreferenceValue<N> | null;

/** Reads and writes by name, so a value of the wrong type does not compile. Store failures reject. */
export const storedPreferences = {
  async get<N extends PreferenceName>(name: N): Promise<StoredValue<N>> {
    const entry: IntPreference | TextPreference = StoredPreferences[name];
    if (entry.type === 'text')
      return ((await preferences.getString(entry.key)) ?? entry.default ?? null) as StoredValue<N>;
    let stored = await preferences.getInt(entry.key);
    if (stored !== null && entry.clamp) stored = Math.min(entry.max, Math.max(entry.min, stored));
    return (stored ?? entry.default ?? null) as StoredValue<N>;
  },

  set<N extends PreferenceName>(name: N, value: PreferenceValue<N>): Promise<void> {
    const entry: IntPreference | TextPreference = StoredPreferences[name];
    return entry.type === 'int'
      ? preferences.setInt(entry.key, value as number)
      : preferences.setString(entry.key, value as string);
  },
};
