// A thin converging lens: the object stands at d before it, the image is where 1/F = 1/d + 1/f puts it.
// The frame is fixed, so the lens stays put while the object is dragged; an image beyond the frame is
// left out of the picture but its numbers are still given.

const SPAN = [-34, 50]; // cm along the axis, the lens at 0
const HEIGHT = 220;

/** The image of an object of height h at d before a lens of focal length F (F < 0 for a diverging one). */
export function thinLens(F, d, h) {
  if (d === F)
    return { f: Infinity, H: Infinity, magnification: Infinity, real: null, upright: null };
  const f = (F * d) / (d - F);
  const magnification = Math.abs(f) / d;
  return { f, H: magnification * h, magnification, real: f > 0, upright: f < 0 };
}

/** What the image is, in the words of the note. */
export function imageKind(F, d) {
  if (d === F) return 'изображения нет: лучи идут параллельно';
  const { real, magnification } = thinLens(F, d, 1);
  const size =
    Math.abs(magnification - 1) < 1e-9
      ? 'равное предмету'
      : magnification > 1
        ? 'увеличенное'
        : 'уменьшенное';
  return real ? `действительное, перевёрнутое, ${size}` : `мнимое, прямое, ${size}`;
}

// The image's letter only where it has room: not on the object (an image close to it, inside F) nor
// on the letters of F and 2F (a small image near the back focus).
const PX = (328 - 24) / (SPAN[1] - SPAN[0]);
function imageLettered({ F, d, h }) {
  const { f, H } = thinLens(F, d, h);
  if (!Number.isFinite(f)) return false;
  if (Math.abs(f + d) * PX < 24) return false;
  return [F, 2 * F].every((m) => Math.abs(f - m) * PX > 26 || H * PX > 34);
}

// Where the object's top is drawn, in the figure's pixels (the frame's own arithmetic).
const LENS_X = 12 - SPAN[0] * PX;
const AXIS_Y = HEIGHT / 2;

export default {
  params: ['d', 'h', 'F'],
  check(p) {
    if (!(p.F > 0)) return 'F — фокусное расстояние собирающей линзы, больше нуля';
    if (!(p.d > 0)) return 'd — расстояние от предмета до линзы, больше нуля';
    if (p.d > -SPAN[0] - 2)
      return `d не больше ${-SPAN[0] - 2} см: предмет должен уместиться на рисунке`;
    if (2 * p.F > -SPAN[0] - 2)
      return `F не больше ${(-SPAN[0] - 2) / 2} см: точка 2F должна уместиться на рисунке`;
    if (!(p.h > 0) || p.h > 12) return 'h — от 0 до 12 см: предмет должен уместиться на рисунке';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    return {
      kind: 'rays',
      lens: { type: 'converging', F: p.F },
      object: { d: p.d, h: p.h },
      rays: [1, 2],
      names: ['', 'A', '', imageLettered(p) ? 'A′' : ''],
      span: SPAN,
      height: HEIGHT,
    };
  },
  // The same labels in every state: with the object in the focal plane the numbers give way to a dash.
  readouts(p) {
    const image = thinLens(p.F, p.d, p.h);
    const none = !Number.isFinite(image.f);
    const number = (label, tex, value, unit) =>
      none ? { label, tex, text: '—' } : { label, tex, value, unit };
    return [
      number('f', 'f', image.f, 'см'),
      number('Γ', '\\Gamma', image.magnification, ''),
      number('H', 'H', image.H, 'см'),
      {
        label: 'изображение',
        text: none ? imageKind(p.F, p.d) : `изображение ${imageKind(p.F, p.d)}`,
      },
    ];
  },
  // The object's top is dragged along the axis: d follows the finger.
  handles: [
    {
      param: 'd',
      at: (p) => [LENS_X - p.d * PX, AXIS_Y - p.h * PX],
      value: (x) => (LENS_X - x) / PX,
    },
  ],
};
