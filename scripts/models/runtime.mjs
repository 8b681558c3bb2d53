// What the build and the page share about a model: reading a ```model block, the parameters' values,
// the figure of a state and the texts of its numbers. No Node APIs: the page bundle holds this too.
import { formatNumber } from '../calc/quantity.mjs';
import { FigureError, renderFigure } from '../figures/index.mjs';
import * as MODELS from './index.mjs';

export class ModelError extends Error {}

const BY_NAME = new Map(Object.entries(MODELS));

const fail = (message) => {
  throw new ModelError(message);
};

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
const PARAM_KEYS = ['name', 'label', 'tex', 'unit', 'min', 'max', 'step', 'value', 'choices'];
const RANGE_KEYS = ['min', 'max', 'step'];
const CAPTION = /^Рис\. \d+\. \S/;

/** The model module called `name`, or an error listing the ones there are. */
export function modelNamed(name) {
  const model = BY_NAME.get(name);
  if (!model)
    fail(`no model "${name}" (there are: ${[...BY_NAME.keys()].sort().join(', ') || 'none'})`);
  return model;
}

// A slider reaches only min + k·step: a start value or a maximum off that grid could never be shown.
const onGrid = (x, { min, step }) => {
  const k = (x - min) / step;
  return Math.abs(k - Math.round(k)) < 1e-6;
};

const checkTex = (param, where) => {
  if (param.tex !== undefined && typeof param.tex !== 'string')
    fail(`${where}: "tex" must be a text`);
};

// A choice among words: its value is the index of the chosen one, so to the model, the ends of the
// ranges and the page it is a slider from 0 to the last index in steps of 1.
function readChoice(param, where) {
  for (const key of ['name', 'label'])
    if (typeof param[key] !== 'string') fail(`${where}: "${key}" must be a text`);
  checkTex(param, where);
  const extra = [...RANGE_KEYS, 'unit'].filter((key) => key in param);
  if (extra.length)
    fail(`${where}: "choices" take no ${extra.map((key) => `"${key}"`).join(', ')}`);
  const { choices, value } = param;
  if (!Array.isArray(choices) || choices.length < 2)
    fail(`${where}: "choices" must list at least two texts`);
  choices.forEach((choice, i) => {
    if (typeof choice !== 'string' || !choice.trim())
      fail(`${where}: choice ${i + 1} must be a text (got ${JSON.stringify(choice)})`);
  });
  const twice = choices.find((c, i) => choices.indexOf(c) !== i);
  if (twice !== undefined) fail(`${where}: choice "${twice}" is listed twice`);
  if (!Number.isInteger(value) || value < 0 || value >= choices.length)
    fail(
      `${where}: "value" must be the index of a choice, 0…${choices.length - 1} (got ${JSON.stringify(value)})`,
    );
  return { ...param, unit: '', min: 0, max: choices.length - 1, step: 1 };
}

/** A block's JSON read and checked against its model: { name, model, caption, params }. */
export function readModelBlock(source) {
  let block;
  try {
    block = typeof source === 'string' ? JSON.parse(source) : source;
  } catch (error) {
    fail(`the block is not valid JSON: ${error.message}`);
  }
  if (typeof block !== 'object' || block === null || Array.isArray(block))
    fail('the block must be a JSON object');
  for (const key of Object.keys(block))
    if (!['model', 'caption', 'params'].includes(key)) fail(`unknown key "${key}"`);
  if (typeof block.model !== 'string') fail('"model" must name a model');
  const model = modelNamed(block.model);
  if (typeof block.caption !== 'string' || !CAPTION.test(block.caption))
    fail('"caption" must read "Рис. N. …"');
  if (!Array.isArray(block.params)) fail('"params" must be a list');
  const params = block.params.map((param, i) => {
    const where = `parameter ${param?.name ?? i + 1}`;
    if (typeof param !== 'object' || param === null) fail(`${where} must be an object`);
    for (const key of Object.keys(param))
      if (!PARAM_KEYS.includes(key)) fail(`${where}: unknown key "${key}"`);
    if (param.choices !== undefined) return readChoice(param, where);
    for (const key of ['name', 'label', 'unit'])
      if (typeof param[key] !== 'string') fail(`${where}: "${key}" must be a text`);
    checkTex(param, where);
    for (const key of [...RANGE_KEYS, 'value'])
      if (!isNumber(param[key])) fail(`${where}: "${key}" must be a number`);
    const { min, max, step, value } = param;
    if (!(min < max)) fail(`${where}: "min" must be below "max"`);
    if (!(step > 0)) fail(`${where}: "step" must be positive`);
    if (!onGrid(max, param)) fail(`${where}: "max" must be "min" plus a whole number of steps`);
    if (value < min || value > max) fail(`${where}: "value" ${value} is outside ${min}…${max}`);
    if (!onGrid(value, param)) fail(`${where}: "value" must be "min" plus a whole number of steps`);
    return param;
  });
  const names = params.map((p) => p.name);
  const twice = names.find((n, i) => names.indexOf(n) !== i);
  if (twice) fail(`parameter ${twice} is declared twice`);
  const unknown = names.filter((n) => !model.params.includes(n));
  if (unknown.length)
    fail(
      `model "${block.model}" has no parameter ${unknown.join(', ')} (it takes ${model.params.join(', ')})`,
    );
  const missing = model.params.filter((n) => !names.includes(n));
  if (missing.length) fail(`model "${block.model}" needs parameter ${missing.join(', ')}`);
  return { name: block.model, model, caption: block.caption, params };
}

/** The start values of a block's parameters, by name. */
export const startValues = (params) => Object.fromEntries(params.map((p) => [p.name, p.value]));

/** A figure's description with the block's caption, drawn; a fault of the model names its parameters. */
export function drawState(model, caption, values, state, id) {
  const desc = { ...model.figure(values, state), caption };
  return renderFigure(desc, { id });
}

// Every combination of the ends of the ranges (each end alone with the rest at the start when there
// are many parameters), so a model refuses at build time a range it cannot draw, in motion too.
function rangeCorners(params) {
  const start = startValues(params);
  if (params.length > 6)
    return params.flatMap((p) => [
      { ...start, [p.name]: p.min },
      { ...start, [p.name]: p.max },
    ]);
  let corners = [{}];
  for (const p of params)
    corners = corners.flatMap((c) => [
      { ...c, [p.name]: p.min },
      { ...c, [p.name]: p.max },
    ]);
  return [start, ...corners];
}

const shown = (values) =>
  Object.entries(values)
    .map(([k, v]) => `${k} = ${v}`)
    .join(', ');

// The start, and for an animated model its motion: RUN_TIME seconds in steps of a 30 Hz display, every
// SAMPLE-th of them (and the last) drawn, until the model comes to rest.
const RUN_TIME = 20;
const STEP = 1 / 30;
const SAMPLE = 15;
function* statesOf(model, values) {
  let state = model.init(values);
  yield state;
  if (typeof model.step !== 'function') return;
  for (let k = 1; k <= RUN_TIME / STEP; k++) {
    const next = model.step(state, values, STEP);
    if (next === state) break;
    state = next;
    if (k % SAMPLE === 0) yield state;
  }
  yield state;
}

/** Throws a ModelError when the model refuses or cannot draw its start or an end of its ranges. */
export function checkRanges({ name, model, caption, params }) {
  for (const values of rangeCorners(params)) {
    const refusal = model.check?.(values);
    if (refusal) fail(`model "${name}" cannot take ${shown(values)}: ${refusal}`);
    try {
      for (const state of statesOf(model, values)) {
        drawState(model, caption, values, state, 'check');
        readoutsOf(model, values, state);
      }
    } catch (error) {
      if (!(error instanceof FigureError) && !(error instanceof ModelError)) throw error;
      fail(`model "${name}" at ${shown(values)}: ${error.message}`);
    }
  }
}

const NNBSP = '\u202f';
const NBSP = '\u00a0';

/** A number as the notes write it: three significant figures, decimal comma, "13 600". */
export function numberText(value, digits = 3) {
  const text = formatNumber(value, digits);
  return text.replace(
    /^(−?)(\d{5,})(?=,|$)/,
    (_, sign, whole) => sign + whole.replace(/\B(?=(\d{3})+$)/g, NNBSP),
  );
}

/** "1,05 м": a value with its unit, kept on one line; an angle's degree sign stays close ("35°"). */
export const withUnit = (text, unit) =>
  unit === '°' ? `${text}°` : unit ? `${text}${NBSP}${unit}` : text;

/** A parameter's value as its control shows it, to the precision of its step. */
export function paramText(param, value) {
  const decimals = Math.max(0, -Math.floor(Math.log10(param.step) + 1e-9));
  const rounded = Number(value.toFixed(Math.min(decimals, 6)));
  return withUnit(numberText(rounded, 15), param.unit);
}

/**
 * A model's readouts, checked: [{ label, tex, value?, unit?, text?, digits? }] → each with the text it shows
 * (`shown`) and its data-value. A readout is a number with its unit, or a verdict in words (`text`).
 */
export function readoutsOf(model, values, state) {
  const list = model.readouts ? model.readouts(values, state) : [];
  if (!Array.isArray(list)) fail('readouts must be a list');
  return list.map((r) => {
    if (typeof r.label !== 'string' || !r.label) fail('a readout needs a "label"');
    if (r.text !== undefined) {
      if (typeof r.text !== 'string') fail(`readout ${r.label}: "text" must be a text`);
      return { ...r, shown: r.text, data: r.text };
    }
    if (!isNumber(r.value)) fail(`readout ${r.label}: "value" must be a number (got ${r.value})`);
    return {
      ...r,
      shown: withUnit(numberText(r.value, r.digits ?? 3), r.unit ?? ''),
      data: String(Number(r.value.toPrecision(12))),
    };
  });
}

/** A value moved to its parameter's grid and range, as a slider would hold it. */
export function snap(param, value) {
  const k = Math.round((value - param.min) / param.step);
  const snapped = param.min + k * param.step;
  const clamped = Math.min(param.max, Math.max(param.min, snapped));
  return Number(clamped.toFixed(10));
}
