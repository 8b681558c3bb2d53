// Small feed documents for tests and the fuzz suite, as plain JSON values (numbers stay small, so
// JSON.stringify writes them as integer literals).

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function nativeJson(overrides: Record<string, Json> = {}): Record<string, Json> {
  return {
    id: 101,
    title: 'Курсы физики',
    subtitle: 'Подготовка к ОГЭ',
    url: 'https://example.org/native',
    adPartner: 'ООО «Партнёр»',
    adLabel: 'abc123',
    cities: [],
    classes: ['7', '8'],
    daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
    ...overrides,
  };
}

export function interstitialJson(overrides: Record<string, Json> = {}): Record<string, Json> {
  return {
    id: 201,
    description: 'Летняя школа',
    bannerUrl: 'https://example.org/banner.png',
    backgroundColor: '#000000',
    closeButtonTintColor: '#FFFFFF',
    url: 'https://example.org/interstitial',
    adPartner: 'ИП Иванов',
    adLabel: 'xyz',
    cities: [],
    classes: ['7', '8', '9', '10', '11'],
    daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
    ...overrides,
  };
}

export function settingsJson(overrides: Record<string, Json> = {}): Record<string, Json> {
  return { nativeAdPosition: 3, interstitialAdStride: 3, ...overrides };
}

export function feedJson(
  parts: {
    native?: Json[];
    interstitials?: Json[];
    settings?: Record<string, Json>;
  } = {},
): Record<string, Json> {
  return {
    native: parts.native ?? [nativeJson()],
    interstitials: parts.interstitials ?? [interstitialJson()],
    settings: parts.settings ?? settingsJson(),
  };
}

export function feedText(parts: Parameters<typeof feedJson>[0] = {}): string {
  return JSON.stringify(feedJson(parts));
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
