import { memoryPreferences, preferencesService } from './platform/preferences';
import { storedPreferences, type PreferenceName } from './stored_preferences';

let restore = () => {};
afterEach(() => restore());

function phone(values: Record<string, string>) {
  const store = memoryPreferences(values);
  restore = preferencesService.use(store);
  return store;
}

describe('storedPreferences', () => {
  // What phones already hold must read the same after an update.
  it.each<[string, Record<string, string>, PreferenceName, number | string | null]>([
    ['a stored text size', { FontSize: '22' }, 'fontSize', 22],
    ['no text size: the default', {}, 'fontSize', 18],
    ['a text size that is no integer: the default', { FontSize: '22.5' }, 'fontSize', 18],
    // A size that goes into the page is one the slider can set.
    ['a text size of 0: the least', { FontSize: '0' }, 'fontSize', 10],
    ['a text size of 9: the least', { FontSize: '9' }, 'fontSize', 10],
    ['a text size of 27: the largest', { FontSize: '27' }, 'fontSize', 26],
    ['a text size of 99999: the largest', { FontSize: '99999' }, 'fontSize', 26],
    ['a negative text size: the least', { FontSize: '-18' }, 'fontSize', 10],
    [
      'a text size that is garbage: the default',
      { FontSize: '18px"); alert(1); ("' },
      'fontSize',
      18,
    ],
    ['a month stays as stored', { Ads_LatestMonth_City: '13' }, 'latestMonthCity', 13],
    ['a stored city', { Ads_CurrentCity: 'Москва' }, 'currentCity', 'Москва'],
    ['an empty city', { Ads_CurrentCity: '' }, 'currentCity', ''],
    ['no city', {}, 'currentCity', null],
    ['a stored month', { Ads_LatestMonth_City: '7' }, 'latestMonthCity', 7],
    ['no month', {}, 'latestMonthCity', null],
  ])('reads %s', async (_, values, name, expected) => {
    phone(values);
    await expect(storedPreferences.get(name)).resolves.toBe(expected);
  });

  it('writes each value under its key in the stored format', async () => {
    const store = phone({});
    await storedPreferences.set('fontSize', 24);
    await storedPreferences.set('currentCity', 'Тула');
    await storedPreferences.set('latestMonthCity', 12);
    expect(Object.fromEntries(store.values)).toEqual({
      FontSize: '24',
      Ads_CurrentCity: 'Тула',
      Ads_LatestMonth_City: '12',
    });
  });

  it('passes a store failure on', async () => {
    restore = preferencesService.use(memoryPreferences({}, { fail: true }));
    await expect(storedPreferences.get('fontSize')).rejects.toThrow('preference store unavailable');
    await expect(storedPreferences.set('currentCity', 'Тула')).rejects.toThrow();
  });
});

// Checked by the type checker only: each line below must fail to compile.
export async function wrongTypes() {
  // @ts-expect-error the text size is an integer
  await storedPreferences.set('fontSize', '22');
  // @ts-expect-error the city is text, or null when absent
  const month: number = await storedPreferences.get('currentCity');
  // @ts-expect-error the catalogue names values; store keys are not names
  await storedPreferences.get('FontSize');
  return month;
}
