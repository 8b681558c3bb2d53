/*
 * Pins how model numbers become the text a reader sees, and how a dragged value settles on its
 * slider's grid. The formatting and snapping tables call their functions directly, while the
 * readout cases feed hand-made lists through stub models. No case shares state with another, so
 * order does not matter.
 */
import { numberText, paramText, readoutsOf, snap } from './runtime.mjs';

// Numbers as the notes write them: three significant figures, a decimal comma, a true minus, thousands
// grouped from five digits on with a narrow no-break space.
it.each([
  [5.88, '5,88'],
  [0.6, '0,6'],
  [19.6, '19,6'],
  [2.006, '2,01'],
  [1000, '1000'],
  [13600, '13\u202f600'],
  [10000, '10\u202f000'],
  [-2.5, '−2,5'],
  [0, '0'],
])('writes %f as «%s»', (value, text) => {
  expect(numberText(value)).toBe(text);
});

// Decimals follow the step, not the value: 0.05 gives two, so 0.15000000000000002 reads 0,15,
// while 50 gives none.
it.each([
  [{ min: 0.15, max: 0.5, step: 0.05, unit: 'м' }, 0.1 + 0.05, '0,15\u00a0м'],
  [{ min: 400, max: 1500, step: 50, unit: 'кг/м³' }, 1000, '1000\u00a0кг/м³'],
  [{ min: 0.5, max: 8, step: 0.5, unit: 'Н' }, 8, '8\u00a0Н'],
  [{ min: 0, max: 1, step: 0.01, unit: '' }, 0.07, '0,07'],
])('shows a slider’s value to its step with its unit: %o at %f', (param, value, text) => {
  expect(paramText(param, value)).toBe(text);
});

it.each([
  ['onto the nearest step', 0.337, 0.35],
  ['below the range to its low end', 0.01, 0.15],
  ['above the range to its high end', 0.9, 0.5],
  ['a step sum with a binary tail to its decimal', 0.15 + 0.05 * 3, 0.3],
])('snaps a dragged value %s', (_, value, expected) => {
  // Exact equality works because snap ends in toFixed(10); 0.337 lies 3.74 steps above 0.15,
  // rounds to 4 and lands on 0.35.
  expect(snap({ min: 0.15, max: 0.5, step: 0.05 }, value)).toBe(expected);
});

describe('readouts', () => {
  const model = (list: object[]) => ({ readouts: () => list });

  it('shows a number with its unit and keeps its value for the page, and a verdict as it is', () => {
    const [force, verdict] = readoutsOf(
      model([
        { label: 'F_А', tex: 'F_\\text{А}', value: 5.880000000000001, unit: 'Н' },
        { label: 'итог', text: 'тонет' },
      ]),
      {},
      {},
    );
    // Rounding to 12 significant digits strips the binary tail from the data value.
    expect(force).toMatchObject({ shown: '5,88\u00a0Н', data: '5.88' });
    expect(verdict).toMatchObject({ shown: 'тонет', data: 'тонет' });
  });

  it.each([
    ['a readout without a label', [{ value: 1 }], 'needs a "label"'],
    [
      'a value that is not a number',
      [{ label: 'T', value: NaN }],
      'readout T: "value" must be a number',
    ],
    ['readouts that are no list', { label: 'T' }, 'readouts must be a list'],
  ])('refuses %s', (_, list, message) => {
    // The stub is built inline because one case passes a bare object, not an array.
    expect(() => readoutsOf({ readouts: () => list }, {}, {})).toThrow(message);
  });
});
