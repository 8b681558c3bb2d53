// Radioactive decay of N₀ nuclei seen one by one: each nucleus lives a random time, and the count left
// follows N = N₀·2^(−t/T) only on average — beside the law's curve the count steps down at random.

/** The law: the nuclei left after t of N₀ with the half-life T (t and T in one unit). */
export const remaining = (n0, t, halfLife) => n0 * 2 ** (-t / halfLife);

/**
 * When each of n nuclei decays: a nucleus outlives t with the probability 2^(−t/T), so its time is
 * −T·log₂ u for u uniform on (0; 1]. `random` gives numbers in [0; 1).
 */
export function decayTimes(n, halfLife, random = Math.random) {
  return Array.from({ length: n }, () => -halfLife * Math.log2(1 - random()));
}

/** The activity A = λN, decays a second, with the decay constant λ = ln 2 / T (T in seconds). */
export const activity = (n, halfLife) => (Math.LN2 / halfLife) * n;

/** How many nuclei of these decay times are still whole at t. */
export const countLeft = (times, t) => times.reduce((n, ti) => (ti > t ? n + 1 : n), 0);

export const PERIODS = 4; // the motion runs to t = 4T, when N₀/16 are left on average
const COLUMNS = 20;
const PITCH = 15; // px between the centres of neighbouring nuclei
const R = 5;
const LEFT = (328 - COLUMNS * PITCH) / 2 + PITCH / 2;
const PLOT = 176; // px from the axes' top to the figure's bottom

const rows = (n0) => Math.ceil(n0 / COLUMNS);

export default {
  params: ['T', 'N_0'],
  check(p) {
    if (!(p.T > 0)) return 'the half-life must be positive';
    if (!Number.isInteger(p.N_0) || p.N_0 < 1) return 'N_0 must be a whole number of nuclei';
    // The ticks N₀/4 and N₀/2 are counts of nuclei: whole numbers.
    if (p.N_0 % 4 !== 0) return 'N_0 must be a multiple of 4 for its ticks to be whole';
    if (rows(p.N_0) > 10) return 'more than 200 nuclei do not fit above the graph';
    return null;
  },
  // A new draw of lifetimes each time, so «Сначала» shows another random run of the same law.
  init(p) {
    const times = decayTimes(p.N_0, p.T);
    // Sorted copies give the steps of the count; the unsorted ones keep each nucleus in its place.
    return { t: 0, times, sorted: [...times].sort((a, b) => a - b) };
  },
  step(s, p, dt) {
    const end = PERIODS * p.T;
    if (s.t >= end) return s;
    return { ...s, t: Math.min(end, s.t + dt) };
  },
  figure(p, s) {
    const top = rows(p.N_0) * PITCH + 40;
    const dots = s.times.map((ti, i) => ({
      x: LEFT + (i % COLUMNS) * PITCH,
      y: 12 + Math.floor(i / COLUMNS) * PITCH,
      r: R,
      ...(ti > s.t ? { color: 'red' } : { color: 'grey', hollow: true }),
    }));
    // The count as a staircase: a step down at each decay up to now.
    let n = p.N_0;
    const steps = [[0, n]];
    for (const ti of s.sorted) {
      if (ti > s.t) break;
      steps.push([ti, n], [ti, --n]);
    }
    steps.push([s.t, n]);
    const T = p.T;
    const series = [{ fn: `${p.N_0}*2^(-t/${T})`, from: 0, to: PERIODS * T }];
    if (s.t > 0) series.push({ points: steps, color: 'orange' });
    return {
      kind: 'graph',
      height: top + PLOT,
      top,
      grid: false,
      x: {
        label: 't',
        unit: 'с',
        min: 0,
        max: PERIODS * T * 1.06,
        ticks: [T, 2 * T, 3 * T, 4 * T],
      },
      y: { label: 'N', min: 0, max: p.N_0 * 1.12, ticks: [0, p.N_0 / 4, p.N_0 / 2, p.N_0] },
      series,
      guides: [
        [T, p.N_0 / 2],
        [2 * T, p.N_0 / 4],
      ],
      marks: [{ x: s.t, y: n, color: 'orange' }],
      dots,
    };
  },
  readouts(p, s) {
    const n = countLeft(s.times, s.t);
    return [
      { label: 't', tex: 't', value: s.t, unit: 'с' },
      { label: 'N', tex: 'N', value: n, unit: '' },
      {
        label: 'N_0·2^(−t/T)',
        tex: 'N_0\\cdot2^{-t/T}',
        value: remaining(p.N_0, s.t, p.T),
        unit: '',
      },
      // The activity of what is left: A = λN with λ = ln 2 / T.
      { label: 'A', tex: 'A', value: activity(n, p.T), unit: 'Бк' },
    ];
  },
};
