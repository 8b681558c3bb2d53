// The notes' models on the page (bundled into Conspects/models.js with the modules and the figure
// library): a slider, a choice or a drag handle changes a parameter, and the figure and its numbers are
// drawn again from the model at the next frame; an animated model steps at the display's rate while it
// is on screen and the page is shown.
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

// Each parameter's control: a slider with the output showing its value, or a row of choices whose
// value is the index of the checked one. `read` and `show` hide the difference from the rest.
function controlOf(figure, el) {
  if (el.type === 'range') {
    const shown = figure.querySelector(`output[for="${el.id}"]`);
    const param = {
      control: el,
      name: el.name,
      min: Number(el.min),
      max: Number(el.max),
      step: Number(el.step),
      unit: el.dataset.unit,
      read: () => Number(el.value),
      show(v) {
        el.value = String(v);
        shown.textContent = paramText(param, v);
      },
    };
    return param;
  }
  const radios = Array.from(el.querySelectorAll('input[type="radio"]'));
  return {
    control: el,
    name: el.getAttribute('name'),
    min: 0,
    max: radios.length - 1,
    step: 1,
    read() {
      const checked = radios.findIndex((r) => r.checked);
      return checked < 0 ? 0 : checked;
    },
    show(v) {
      radios[v].checked = true;
    },
  };
}

const paramsOf = (figure) =>
  Array.from(
    figure.querySelectorAll(
      '.model-controls input[type="range"], .model-controls fieldset.model-choices',
    ),
    (el) => controlOf(figure, el),
  );

function start(figure) {
  const model = modelNamed(figure.dataset.model);
  const id = figure.dataset.id;
  const params = paramsOf(figure);
  const view = figure.querySelector('.model-view');
  const readouts = new Map(
    Array.from(figure.querySelectorAll('.model-readout'), (el) => [el.dataset.name, el]),
  );
  const values = startValues(params.map((p) => ({ ...p, value: p.read() })));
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
    const wasDirty = dirty;
    dirty = true;
    if (animated && running())
      resume(); // the next step draws it
    else if (!wasDirty) requestAnimationFrame(redraw);
  }

  function setValue(param, value) {
    const v = snap(param, value);
    param.show(v);
    if (values[param.name] === v) return;
    values[param.name] = v;
    // A new parameter starts the motion again from its new starting state.
    state = model.init(values);
    schedule();
  }

  // A slider reports as it moves; a radio once it is checked, by a tap or the arrow keys.
  for (const param of params) {
    param.control.addEventListener('input', () => setValue(param, param.read()));
    param.control.disabled = false;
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
    // A model at rest returns its state as it was: nothing to draw, and no more frames until a
    // parameter, a reset or the pause button moves it again.
    if (dt > 0 && next === state && !dirty) return;
    state = next;
    dirty = false;
    draw();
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
      schedule();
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
