// The notes' models on the page (bundled into Conspects/models.js with the modules and the figure
// library): a slider or a drag handle changes a parameter, and the figure and its numbers are drawn again
// from the model at the next frame; an animated model steps at the display's rate while it is on screen
// and the page is shown.
import {
  drawState,
  modelNamed,
  paramText,
  readoutsOf,
  snap,
  startValues,
} from '../models/runtime.mjs';

// The figure library wants a caption; the page keeps its own <figcaption>.
const CAPTION = 'Рис. 1. Модель';
// A frame longer than this (a stalled tab) is not model time: the motion resumes, it does not jump.
const LONGEST_STEP = 0.05;

function paramsOf(figure) {
  return Array.from(figure.querySelectorAll('.model-controls input[type="range"]'), (input) => ({
    input,
    shown: figure.querySelector(`output[for="${input.id}"]`),
    name: input.name,
    min: Number(input.min),
    max: Number(input.max),
    step: Number(input.step),
    unit: input.dataset.unit,
  }));
}

function start(figure) {
  const model = modelNamed(figure.dataset.model);
  const id = figure.dataset.id;
  const params = paramsOf(figure);
  const view = figure.querySelector('.model-view');
  const readouts = new Map(
    Array.from(figure.querySelectorAll('.model-readout'), (el) => [el.dataset.name, el]),
  );
  const values = startValues(params.map((p) => ({ ...p, value: Number(p.input.value) })));
  let state = model.init(values);
  let dirty = false;
  const animated = typeof model.step === 'function';
  const pause = figure.querySelector('[data-action="pause"]');
  const reset = figure.querySelector('[data-action="reset"]');
  let paused = false;
  let onScreen = true;
  let frame = 0;
  let last = 0;

  function draw() {
    const svg = drawState(model, CAPTION, values, state, id).svg;
    view.querySelector('svg').outerHTML = svg;
    for (const r of readoutsOf(model, values, state)) {
      const el = readouts.get(r.label);
      if (!el) continue;
      el.dataset.value = r.data;
      el.querySelector('.model-readout-value').textContent = r.shown;
    }
    placeHandles();
  }

  function redraw() {
    if (!dirty) return;
    dirty = false;
    draw();
  }

  function schedule() {
    if (!dirty && !(animated && running())) requestAnimationFrame(redraw); // else the next step draws it
    dirty = true;
  }

  function setValue(param, value) {
    const v = snap(param, value);
    param.input.value = String(v);
    param.shown.textContent = paramText(param, v);
    if (values[param.name] === v) return;
    values[param.name] = v;
    // A new parameter starts the motion again from its new starting state.
    state = model.init(values);
    schedule();
  }

  for (const param of params) {
    param.input.addEventListener('input', () => setValue(param, Number(param.input.value)));
    param.input.disabled = false;
  }

  // Drag handles: an element over the figure where the model says, moved by pointer events.
  const handles = (model.handles ?? []).map((handle) => {
    const param = params.find((p) => p.name === handle.param);
    const el = document.createElement('div');
    el.className = 'model-handle';
    el.setAttribute('aria-hidden', 'true');
    view.appendChild(el);
    el.addEventListener('pointerdown', (event) => {
      event.preventDefault();
      el.setPointerCapture(event.pointerId);
      el.classList.add('dragging');
    });
    el.addEventListener('pointermove', (event) => {
      if (!el.hasPointerCapture(event.pointerId)) return;
      const [x, y] = toFigure(event.clientX, event.clientY);
      setValue(param, handle.value(x, y, values, state));
    });
    const release = (event) => {
      if (el.hasPointerCapture(event.pointerId)) el.releasePointerCapture(event.pointerId);
      el.classList.remove('dragging');
    };
    el.addEventListener('pointerup', release);
    el.addEventListener('pointercancel', release);
    return { handle, el };
  });

  // From the page's pixels to the figure's (its viewBox is 328 px wide, drawn to the page's width).
  function toFigure(clientX, clientY) {
    const svg = view.querySelector('svg');
    const box = svg.getBoundingClientRect();
    const vb = svg.viewBox.baseVal;
    return [
      ((clientX - box.left) / box.width) * vb.width,
      ((clientY - box.top) / box.height) * vb.height,
    ];
  }

  function placeHandles() {
    if (!handles.length) return;
    const svg = view.querySelector('svg');
    const vb = svg.viewBox.baseVal;
    for (const { handle, el } of handles) {
      const [x, y] = handle.at(values, state);
      el.style.left = `${(x / vb.width) * 100}%`;
      el.style.top = `${(y / vb.height) * 100}%`;
    }
  }

  // Animation: one requestAnimationFrame loop while the model runs, is on screen and the page is shown.
  const running = () => animated && !paused && onScreen && document.visibilityState !== 'hidden';
  function tick(now) {
    frame = 0;
    if (!running()) return;
    const dt = last ? Math.min((now - last) / 1000, LONGEST_STEP) : 0;
    last = now;
    const next = dt > 0 ? model.step(state, values, dt) : state;
    // A model at rest returns its state as it was: nothing to draw.
    if (next !== state || dirty) {
      state = next;
      dirty = false;
      draw();
    }
    frame = requestAnimationFrame(tick);
  }
  function resume() {
    if (frame || !running()) return;
    last = 0;
    frame = requestAnimationFrame(tick);
  }
  function halt() {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    if (dirty) requestAnimationFrame(redraw);
  }
  function update() {
    if (running()) resume();
    else halt();
  }

  if (animated) {
    pause.disabled = false;
    reset.disabled = false;
    pause.addEventListener('click', () => {
      paused = !paused;
      pause.setAttribute('aria-pressed', String(paused));
      pause.textContent = paused ? 'Пуск' : 'Пауза';
      update();
    });
    // «Сначала» starts the motion again with the parameters as the pupil has set them.
    reset.addEventListener('click', () => {
      state = model.init(values);
      dirty = true;
      if (!running()) halt();
    });
    document.addEventListener('visibilitychange', update);
    if ('IntersectionObserver' in window)
      new IntersectionObserver((entries) => {
        onScreen = entries[entries.length - 1].isIntersecting;
        update();
      }).observe(figure);
  }
  placeHandles();
  figure.dataset.ready = 'true';
  update();
}

function startAll() {
  for (const figure of document.querySelectorAll('figure.model[data-model]')) {
    if (figure.dataset.ready) continue;
    try {
      start(figure);
    } catch (error) {
      // One broken model leaves its static figure and the others running.
      console.error(`model ${figure.dataset.model}: ${error.message}`);
    }
  }
}

// A touch may bring the script before the page has been read to its end.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startAll);
else startAll();
