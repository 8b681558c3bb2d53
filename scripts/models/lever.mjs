// A lever on its support with a weight hanging on each arm: the moments M = F·l of the two decide
// whether it stays in balance or which way it turns. The points where the forces act are drag handles.

/** M = F l, in Н·м. */
export const moment = (force, arm) => force * arm;

/**
 * The rule of moments for forces F1 on the left arm l1 and F2 on the right arm l2 (both pulling down):
 * 'balance' when M1 = M2, else the side the lever turns: 'counterclockwise' (the left end goes down)
 * or 'clockwise'.
 */
export function leverTurn(f1, l1, f2, l2) {
  const m1 = moment(f1, l1);
  const m2 = moment(f2, l2);
  // Slider values are decimals: 3 · 0,1 and 1 · 0,3 are one moment, whatever the last binary digit says.
  if (Math.abs(m1 - m2) <= 1e-9 * Math.max(m1, m2)) return 'balance';
  return m1 > m2 ? 'counterclockwise' : 'clockwise';
}

// The picture: the support at PIVOT, PX_PER_M px to the metre of an arm, PX_PER_N px to the newton.
const PIVOT = [164, 70];
const PX_PER_M = 280;
const PX_PER_N = 13;
const HEIGHT = 190;
const SHORTEST_ARM = 0.15;
const LONGEST_ARM = 0.5;
const LARGEST_FORCE = 8;
// A weaker force draws shorter than its own arrowhead (11 px): an arrow with no line.
const SMALLEST_FORCE = 1;

const VERDICT = {
  balance: 'равновесие',
  counterclockwise: 'поворачивается против часовой стрелки',
  clockwise: 'поворачивается по часовой стрелке',
};

const endX = (side, arm) => PIVOT[0] + side * arm * PX_PER_M;

export default {
  params: ['F_1', 'l_1', 'F_2', 'l_2'],
  check(p) {
    // A shorter arm would hang its force across the support.
    if (p.l_1 < SHORTEST_ARM || p.l_2 < SHORTEST_ARM)
      return `an arm shorter than ${SHORTEST_ARM} m hangs its force across the support`;
    if (p.l_1 > LONGEST_ARM || p.l_2 > LONGEST_ARM)
      return `an arm longer than ${LONGEST_ARM} m does not fit`;
    if (!(p.F_1 > 0) || !(p.F_2 > 0)) return 'forces must be positive';
    if (p.F_1 < SMALLEST_FORCE || p.F_2 < SMALLEST_FORCE)
      return `a force under ${SMALLEST_FORCE} Н draws shorter than its arrowhead`;
    if (p.F_1 > LARGEST_FORCE || p.F_2 > LARGEST_FORCE)
      return `a force over ${LARGEST_FORCE} Н does not fit under the lever`;
    return null;
  },
  init(p) {
    return { turn: leverTurn(p.F_1, p.l_1, p.F_2, p.l_2) };
  },
  figure(p, s) {
    const [x, y] = PIVOT;
    const bodies = [
      {
        id: 'r',
        shape: 'lever',
        x,
        y,
        arms: [p.l_1, p.l_2],
        scale: PX_PER_M,
        armLabels: ['l_1', 'l_2'],
      },
    ];
    // The turn is drawn under the support, clear of the arms' forces.
    if (s.turn !== 'balance')
      bodies.push({
        shape: 'turn',
        x,
        y,
        r: 58,
        // Under the axis a counter-clockwise turn runs left to right (from 250° to 290°).
        ...(s.turn === 'counterclockwise' ? { from: 250, to: 290 } : { from: 290, to: 250 }),
      });
    return {
      kind: 'forces',
      height: HEIGHT,
      scale: PX_PER_N,
      bodies,
      forces: [
        { label: 'F_1', at: 'r.left', dir: 'down', value: p.F_1, color: 'blue' },
        { label: 'F_2', at: 'r.right', dir: 'down', value: p.F_2, color: 'blue' },
      ],
      notes: [{ text: 'O', x: x + 22, y: y + 22 }],
    };
  },
  readouts(p, s) {
    return [
      { label: 'M_1', tex: 'M_1 = F_1 l_1', value: moment(p.F_1, p.l_1), unit: 'Н·м' },
      { label: 'M_2', tex: 'M_2 = F_2 l_2', value: moment(p.F_2, p.l_2), unit: 'Н·м' },
      { label: 'итог', text: VERDICT[s.turn] },
    ];
  },
  // Each force's point moves along its arm: dragging it sets the arm.
  handles: [
    {
      param: 'l_1',
      at: (p) => [endX(-1, p.l_1), PIVOT[1]],
      value: (x) => (PIVOT[0] - x) / PX_PER_M,
    },
    {
      param: 'l_2',
      at: (p) => [endX(1, p.l_2), PIVOT[1]],
      value: (x) => (x - PIVOT[0]) / PX_PER_M,
    },
  ],
};
