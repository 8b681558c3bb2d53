// The figure library: a short JSON description in, an SVG out. No Node APIs, so a page can load it too.
import { drawCircuit } from './circuit.mjs';
import { checkKeys, fail, FigureError, num, svgOpen } from './common.mjs';
import { drawField } from './field.mjs';
import { drawForces } from './forces.mjs';
import { drawGraph } from './graph.mjs';
import { drawRays } from './rays.mjs';

export { FigureError } from './common.mjs';
export { netFaults } from './circuit.mjs';
export { compileFunction } from './graph.mjs';
export { criticalAngle, lensImage, refractionAngle } from './rays.mjs';

const KINDS = {
  forces: drawForces,
  graph: drawGraph,
  rays: drawRays,
  circuit: drawCircuit,
  field: drawField,
  stack: drawStack,
};

// Figures one under another in one picture (a circuit over the graphs of its charge and current):
// each part is a description of another kind, without a caption, drawn at full width.
function drawStack(desc, id) {
  checkKeys(desc, ['kind', 'caption', 'parts'], 'figure');
  if (!Array.isArray(desc.parts) || desc.parts.length < 2)
    fail('figure: "parts" must list two or more figures');
  let height = 0;
  const bodies = desc.parts.map((part, i) => {
    if (typeof part !== 'object' || part === null || Array.isArray(part))
      fail(`part ${i + 1} must be an object`);
    if ('caption' in part) fail(`part ${i + 1}: the caption belongs to the figure`);
    const draw = part.kind !== 'stack' && KINDS[part.kind];
    if (!draw) fail(`part ${i + 1}: "kind" must be one of the other kinds`);
    const drawn = draw({ ...part, caption: desc.caption }, `${id}-${i + 1}`);
    const body = `<g class="part" transform="translate(0 ${num(height)})">${drawn.body}</g>`;
    height += drawn.height;
    return body;
  });
  return { height, body: bodies.join('') };
}

/** The description as an object; JSON text is read with the line of a mistake in the message. */
export function parseDescription(source) {
  if (typeof source !== 'string') return source;
  try {
    return JSON.parse(source);
  } catch (error) {
    const at = /position (\d+)/.exec(error.message);
    const line = at ? source.slice(0, Number(at[1])).split('\n').length : null;
    throw new FigureError(
      `the description is not valid JSON${line ? ` (line ${line})` : ''}: ${error.message}`,
    );
  }
}

/**
 * Draws a figure. `id` keeps the markers of several figures on one page apart.
 * Returns { kind, svg, caption, ...what the kind computed }.
 */
export function renderFigure(source, { id = 'fig' } = {}) {
  const desc = parseDescription(source);
  if (typeof desc !== 'object' || desc === null || Array.isArray(desc))
    fail('the description must be a JSON object');
  const draw = KINDS[desc.kind];
  if (!draw)
    fail(
      `"kind" must be one of ${Object.keys(KINDS).join(', ')} (got ${JSON.stringify(desc.kind)})`,
    );
  if (typeof desc.caption !== 'string' || !/^Рис\. \d+\. \S/.test(desc.caption))
    fail('"caption" must read "Рис. N. …"');
  const drawn = draw(desc, id);
  const { height, body, ...computed } = drawn;
  const svg = `${svgOpen(desc.kind, height)}${body}</svg>`;
  return { kind: desc.kind, svg, caption: desc.caption, ...computed };
}
