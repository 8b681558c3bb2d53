// What a pupil types into a calculator field — "54 км/ч", "6,02·10²³", "−5", "2,5e-3 мкФ" — read as a number
// in the SI unit of the card's symbol, with the conversion to show; and a result written as the notes write
// numbers: three significant figures, a decimal comma, a power of ten for the very large and small.

export class InputError extends Error {}

// Dimensions as exponents of kg, m, s, A, K, mol.
const D = (kg, m, s, A = 0, K = 0, mol = 0) => [kg, m, s, A, K, mol];
// Units by their Russian symbols: [factor to SI, dimension]. Derived units carry their own dimension, so
// "Н/кг" and "м/с²" are the same quantity.
const BASE = {
  м: [1, D(0, 1, 0)],
  г: [1e-3, D(1, 0, 0)],
  т: [1e3, D(1, 0, 0)],
  с: [1, D(0, 0, 1)],
  мин: [60, D(0, 0, 1)],
  ч: [3600, D(0, 0, 1)],
  сут: [86400, D(0, 0, 1)],
  А: [1, D(0, 0, 0, 1)],
  К: [1, D(0, 0, 0, 0, 1)],
  моль: [1, D(0, 0, 0, 0, 0, 1)],
  л: [1e-3, D(0, 3, 0)],
  Н: [1, D(1, 1, -2)],
  Па: [1, D(1, -1, -2)],
  атм: [101325, D(1, -1, -2)],
  Дж: [1, D(1, 2, -2)],
  эВ: [1.602176634e-19, D(1, 2, -2)],
  кал: [4.1868, D(1, 2, -2)],
  Вт: [1, D(1, 2, -3)],
  Кл: [1, D(0, 0, 1, 1)],
  В: [1, D(1, 2, -3, -1)],
  Ом: [1, D(1, 2, -3, -2)],
  Ф: [1, D(-1, -2, 4, 2)],
  Тл: [1, D(1, 0, -2, -1)],
  Вб: [1, D(1, 2, -2, -1)],
  Гн: [1, D(1, 2, -2, -2)],
  Гц: [1, D(0, 0, -1)],
  Бк: [1, D(0, 0, -1)],
  рад: [1, D(0, 0, 0)],
  '°': [Math.PI / 180, D(0, 0, 0)],
  // A temperature in the course's °C: only its differences are read as kelvins.
  '°C': [1, D(0, 0, 0, 0, 1)],
  дптр: [1, D(0, -1, 0)],
  '%': [0.01, D(0, 0, 0)],
  Гр: [1, D(0, 2, -2)],
  Зв: [1, D(0, 2, -2)],
  год: [31557600, D(0, 0, 1)],
  года: [31557600, D(0, 0, 1)],
  лет: [31557600, D(0, 0, 1)],
  пк: [3.0857e16, D(0, 1, 0)],
  об: [1, D(0, 0, 0)],
  // «а. е.» and «а. е. м.», written together once read (see parseUnit)
  ае: [1.495978707e11, D(0, 1, 0)],
  аем: [1.6605390666e-27, D(1, 0, 0)],
};
const PREFIXES = {
  Т: 1e12,
  Г: 1e9,
  М: 1e6,
  к: 1e3,
  г: 1e2,
  д: 1e-1,
  с: 1e-2,
  м: 1e-3,
  мк: 1e-6,
  н: 1e-9,
  п: 1e-12,
};
const SUPERSCRIPT = {
  '⁰': '0',
  '¹': '1',
  '²': '2',
  '³': '3',
  '⁴': '4',
  '⁵': '5',
  '⁶': '6',
  '⁷': '7',
  '⁸': '8',
  '⁹': '9',
  '⁻': '-',
  '⁺': '+',
};

function unitFactor(symbol) {
  if (BASE[symbol]) return BASE[symbol];
  // A prefix before a base unit: "км", "мкФ", "кПа"; not before the units that take none here.
  for (const [prefix, k] of Object.entries(PREFIXES).sort((a, b) => b[0].length - a[0].length))
    if (symbol.startsWith(prefix)) {
      const base = BASE[symbol.slice(prefix.length)];
      if (
        base &&
        ![
          'мин',
          'ч',
          'сут',
          'атм',
          '°',
          '°C',
          '%',
          'т',
          'рад',
          'дптр',
          'год',
          'года',
          'лет',
          'об',
          'ае',
          'аем',
        ].includes(symbol.slice(prefix.length))
      )
        return [k * base[0], base[1]];
    }
  return null;
}

/** A unit such as "км/ч", "кг/м³", "Н·м²/кг²", "м/с^2" as [factor to SI, dimension]; "" is dimensionless. */
export function parseUnit(text) {
  const spelled = text
    .trim()
    .replace(/[⁰-⁹⁻⁺¹²³]/g, (c) => SUPERSCRIPT[c] ?? c)
    .replace(/а\.\s*е\.\s*м\.?/g, 'аем')
    .replace(/а\.\s*е\.?/g, 'ае');
  if (spelled === '') return [1, D(0, 0, 0)];
  let factor = 1;
  const dim = D(0, 0, 0);
  const parts = spelled.split('/');
  if (parts.length > 2) throw new InputError(`непонятная единица «${text}»`);
  parts.forEach((part, p) => {
    const sign = p === 0 ? 1 : -1;
    for (const piece of part
      .replace(/[()]/g, '')
      .split(/[·*⋅.\s]+/)
      .filter(Boolean)) {
      const m = /^([^\d^+-]+)\^?([+-]?\d+)?$/.exec(piece);
      const unit = m && unitFactor(m[1]);
      if (!unit) throw new InputError(`неизвестная единица «${piece}»`);
      const power = sign * (m[2] ? Number(m[2]) : 1);
      factor *= unit[0] ** power;
      unit[1].forEach((e, i) => (dim[i] += e * power));
    }
  });
  return [factor, dim];
}

// Digits of a conversion the solution writes out (as many as it puts into the formula).
const SHOWN_DIGITS = 6;

const sameDimension = (a, b) => a.every((e, i) => Math.abs(e - b[i]) < 1e-9);

// A number as pupils write it: a decimal comma or point, a minus sign, and a power of ten as ·10²³, *10^23,
// ×10^(−5) or e23.
const NUMBER =
  /^([-+]?(?:\d+(?:[.,]\d*)?|[.,]\d+))(?:\s*(?:[·*×x]\s*10\s*(?:\^\s*\(?\s*([-+]?\d+)\s*\)?|([⁻⁺]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+)))|[eE]([-+]?\d+))?\s*(.*)$/;

/** The unit a typed value is written in ("9,8 м/с²" → "м/с²"), or null when the text starts with no number. */
export function unitOf(text) {
  const m = NUMBER.exec(text.trim().replace(/[−–]/g, '-'));
  return m ? m[5].trim() : null;
}

/**
 * A field's text read as a value in the SI unit `si` of its symbol. Temperatures read in °C for a
 * symbol in K (and back) add or take 273, as the course does (T = t + 273); a `difference` (Δt) keeps its
 * number.
 * Returns { value, shown } — `shown` the conversion a solution writes ("54 км/ч = 15 м/с"), or null when
 * the text is already in SI — or throws an InputError with a message in Russian.
 */
export function parseQuantity(text, si = '', { difference = false } = {}) {
  const spelled = text
    .trim()
    .replace(/[−–]/g, '-')
    .replace(/\u00a0/g, ' ');
  if (spelled === '') throw new InputError('введите число');
  // Thousands spaced as the notes space them: "100 000 Па", "15 000 км".
  let grouped = spelled;
  while (/^[-+]?\d+[ \u2009\u202f]\d{3}(?!\d)/.test(grouped))
    grouped = grouped.replace(/^([-+]?\d+)[ \u2009\u202f](\d{3})(?!\d)/, '$1$2');
  // A bare power of ten as the notes write it: "10⁵ Па", "10^-3".
  const m = NUMBER.exec(grouped.replace(/^([-+]?)10(?=\s*(?:\^|[⁻⁺⁰¹²³⁴⁵⁶⁷⁸⁹]))/, '$11·10'));
  if (!m) throw new InputError(`«${text}» — не число`);
  const mantissa = Number(m[1].replace(',', '.'));
  const exponent = m[2] ?? (m[3] ? m[3].replace(/./g, (c) => SUPERSCRIPT[c]) : null) ?? m[4] ?? '0';
  const number = mantissa * 10 ** Number(exponent);
  if (!Number.isFinite(number) || Number.isNaN(number))
    throw new InputError(`«${text}» — слишком большое число`);
  // 1e-400 would be read as 0 without a word.
  if (number === 0 && mantissa !== 0) throw new InputError(`«${text}» — слишком малое число`);
  const unit = m[5].trim();
  // "1,5,5 м": a second comma is no unit.
  if (/^[\d.,]/.test(unit)) throw new InputError(`«${text}» — не число`);
  if (unit === '' || unit === si) return { value: number, shown: null };
  // A change of temperature is the same number in kelvins and in degrees Celsius.
  if (difference && ((unit === '°C' && si === 'К') || (unit === 'К' && si === '°C')))
    return {
      value: number,
      shown: `${formatNumber(number)} ${unit} = ${formatNumber(number)} ${si}`,
    };
  if (unit === '°C' && si === 'К')
    return {
      value: number + 273,
      shown: `${formatNumber(number)} °C = ${formatNumber(number + 273)} К`,
    };
  if (unit === 'К' && si === '°C')
    return {
      value: number - 273,
      shown: `${formatNumber(number)} К = ${formatNumber(number - 273)} °C`,
    };
  const [k, dim] = parseUnit(unit);
  const [k0, dim0] = parseUnit(si);
  if (!sameDimension(dim, dim0))
    throw new InputError(`«${unit}» — не единица этой величины (${si || 'безразмерная'})`);
  const value = (number * k) / k0;
  // The SI number with the digits it has (8 сут = 691200 с, not 691000); one the factor makes endless
  // (30° ≈ 0,524 рад, 1 эВ ≈ 1,6·10⁻¹⁹ Дж) rounded, and said so.
  const whole = Math.abs(Number(value.toPrecision(SHOWN_DIGITS)) - value) <= 1e-9 * Math.abs(value);
  const inSi = whole ? `= ${formatNumber(value, SHOWN_DIGITS)}` : `≈ ${formatNumber(value)}`;
  return { value, shown: `${formatNumber(number, SHOWN_DIGITS)} ${unit} ${inSi} ${si}`.trim() };
}

const SUPER = ['⁰', '¹', '²', '³', '⁴', '⁵', '⁶', '⁷', '⁸', '⁹'];

/**
 * Three significant figures with a decimal comma; 10⁻³ > |x| or |x| ≥ 10⁶ as a power of ten ("6,02·10²³").
 * `zeros` keeps the trailing zeros of a rounded value (≈ 35,0°, ≈ 2,00 с): they are figures too.
 */
export function formatNumber(x, digits = 3, { zeros = false } = {}) {
  if (x === 0) return '0';
  const exponent = Math.floor(Math.log10(Math.abs(x)));
  const rounded = Number(x.toPrecision(digits));
  // toPrecision's own digits, trailing zeros and all, where they are wanted and it writes no exponent.
  const figures = (v) =>
    zeros && !/e/.test(v.toPrecision(digits)) ? v.toPrecision(digits) : String(v);
  if (exponent >= -3 && exponent < 6) {
    // Whole digits are kept as they are (2500, not 2,50·10³); no trailing zeros after the comma.
    const text =
      Math.abs(rounded) >= 10 ** (digits - 1) ? String(Math.round(rounded)) : figures(rounded);
    return text.replace('-', '−').replace('.', ',');
  }
  let mantissa = Number((x / 10 ** exponent).toPrecision(digits));
  let power10 = exponent;
  // 9,996·10⁶ rounds to 10,0·10⁶: write it 1·10⁷.
  if (Math.abs(mantissa) >= 10) {
    mantissa = Number((mantissa / 10).toPrecision(digits));
    power10 += 1;
  }
  const power = String(power10)
    .replace('-', '⁻')
    .replace(/\d/g, (d) => SUPER[Number(d)]);
  return `${figures(mantissa).replace('-', '−').replace('.', ',')}·10${power}`;
}
