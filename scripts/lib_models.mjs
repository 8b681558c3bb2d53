// A ```model block as the page shows it before any script runs: the figure of the starting state, its
// numbers, one slider or row of choices per parameter (disabled until the page's model script takes the
// figure over) and the caption. The page script (scripts/pages/models.mjs) redraws the same parts in place.
import {
  checkRanges,
  drawState,
  paramText,
  readModelBlock,
  readoutsOf,
  startValues,
} from './models/runtime.mjs';

export { ModelError } from './models/runtime.mjs';

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The readouts' markup; a name in TeX is typeset by `tex`, the value is plain text the page replaces. */
export function readoutsHtml(readouts, tex, { animated = false } = {}) {
  // An <output> is announced as it changes: not sixty times a second in motion.
  const live = animated ? ' aria-live="off"' : '';
  return readouts
    .map((r) => {
      const name = r.tex !== undefined ? tex(r.tex) : escapeHtml(r.label);
      const head = r.text !== undefined ? '' : `<span class="model-readout-name">${name}</span> = `;
      const kind = r.text !== undefined ? 'model-readout model-verdict' : 'model-readout';
      return `<output class="${kind}" data-name="${escapeHtml(r.label)}" data-value="${escapeHtml(
        r.data,
      )}"${live}>${head}<span class="model-readout-value">${escapeHtml(r.shown)}</span></output>`;
    })
    .join('');
}

// A choice among words: a row of radio buttons drawn as one segmented control, the whole group
// disabled (as the sliders are) until the page's script takes it over.
function choiceHtml(param, id, letter) {
  const group = `${id}-${param.name}`;
  const options = param.choices
    .map(
      (choice, i) =>
        `<label class="model-choice"><input type="radio" name="${escapeHtml(group)}" value="${i}"` +
        `${i === param.value ? ' checked' : ''}><span>${escapeHtml(choice)}</span></label>`,
    )
    .join('');
  return (
    `<fieldset class="model-param model-choices" id="${escapeHtml(group)}" name="${escapeHtml(param.name)}" disabled>` +
    `<legend><span class="model-param-name">${escapeHtml(param.label)}${letter}</span></legend>` +
    `<div class="model-choice-row">${options}</div></fieldset>`
  );
}

function controlHtml(param, id, tex) {
  const inputId = `${id}-${param.name}`;
  const letter = param.tex ? ` ${tex(param.tex)}` : '';
  if (param.choices) return choiceHtml(param, id, letter);
  return (
    `<div class="model-param"><label for="${escapeHtml(inputId)}"><span class="model-param-name">` +
    `${escapeHtml(param.label)}${letter}</span> <output class="model-param-value" for="${escapeHtml(inputId)}">` +
    `${escapeHtml(paramText(param, param.value))}</output></label>` +
    `<input type="range" id="${escapeHtml(inputId)}" name="${escapeHtml(param.name)}" min="${param.min}" ` +
    `max="${param.max}" step="${param.step}" value="${param.value}" data-unit="${escapeHtml(param.unit)}" disabled></div>`
  );
}

/**
 * The HTML of one block. `id` keeps its svg markers apart from the page's other figures, `tex` typesets
 * an inline formula, `caption` renders the caption's Markdown. Throws a ModelError saying what is wrong.
 */
export function modelHtml(source, { id, tex, caption }) {
  const block = readModelBlock(source);
  checkRanges(block);
  const { name, model, params } = block;
  const values = startValues(params);
  const state = model.init(values);
  const figure = drawState(model, block.caption, values, state, id);
  const readouts = readoutsOf(model, values, state);
  const animated = typeof model.step === 'function';
  const buttons = animated
    ? '<div class="model-buttons"><button type="button" data-action="pause" aria-pressed="false" disabled>Пауза</button>' +
      '<button type="button" data-action="reset" disabled>Сначала</button></div>'
    : '';
  return (
    `<figure class="model" data-model="${escapeHtml(name)}" data-id="${escapeHtml(id)}">` +
    `<div class="model-view">${figure.svg}</div>` +
    (readouts.length
      ? `<div class="model-readouts">${readoutsHtml(readouts, tex, { animated })}</div>`
      : '') +
    `<div class="model-controls">${params.map((p) => controlHtml(p, id, tex)).join('')}</div>` +
    buttons +
    `<figcaption>${caption(block.caption)}</figcaption></figure>\n`
  );
}

/** Whether a note's HTML holds a model, so its page loads the model script. */
export const hasModel = (html) => html.includes('<figure class="model"');
