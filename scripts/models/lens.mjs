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

export default {
  params: ['d', 'h', 'F'],
  check(p) {
    if (p.F.min <= 0) return 'F — фокусное расстояние собирающей линзы, больше нуля';
    if (p.d.min <= 0) return 'd — расстояние от предмета до линзы, больше нуля';
    if (p.d.max > -SPAN[0] - 2)
      return `d не больше ${-SPAN[0] - 2} см: предмет должен уместиться на рисунке`;
    if (2 * p.F.max > -SPAN[0] - 2)
      return `F не больше ${(-SPAN[0] - 2) / 2} см: точка 2F должна уместиться на рисунке`;
    if (p.h.min <= 0 || p.h.max > 12)
      return 'h — от 0 до 12 см: предмет должен уместиться на рисунке';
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
  readouts(p) {
    const image = thinLens(p.F, p.d, p.h);
    const none = !Number.isFinite(image.f);
    return [
      { label: 'f', tex: 'f', value: none ? null : image.f, unit: 'см' },
      { label: 'Γ', tex: '\\Gamma', value: none ? null : image.magnification, unit: '' },
      { label: 'H', tex: 'H', value: none ? null : image.H, unit: 'см' },
      { label: 'изображение', value: null, text: imageKind(p.F, p.d) },
    ];
  },
  // The object's top is dragged along the axis: d follows the pointer.
  handles: [{ param: 'd', target: 'object', axis: 'x', sign: -1 }],
};
