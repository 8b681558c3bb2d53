// The notes' models in Chromium, one row per model of the course: it renders, each control moved to both
// ends (and all of them to their lows and highs together) shows what the physics says, the figure checks
// hold in every such state, an animation pauses, resets and stops when the page is hidden, and nothing
// goes to the console. A new model adds its row to MODELS.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { FIGURE_VIEWPORT, figureFaults } from '../figure_checks.mjs';
import { openAssets, root } from './support.mjs';

const G = 9.8;

/** `actual` within `tolerance` (relative) of `expected`, with the state named on failure. */
export function near(actual, expected, what, tolerance = 0.006) {
  assert.ok(
    Math.abs(actual - expected) <= tolerance * Math.abs(expected) + 1e-9,
    `${what}: ${actual}, expected ${expected}`,
  );
}

/**
 * One row per model: the note holding it, the model's name (its figure's data-model) and what every state
 * must show, given the parameters `p` and the readouts `out` (data-name → number, or the text of a verdict).
 * `motionOnly` names the parameters of an animated model that change its motion but not its starting figure.
 * `animated` rows also get the pause, reset and hidden-page checks.
 */
const MODELS = [
  {
    note: '7/35',
    model: 'floating',
    expect({ p, out }) {
      const verdict =
        p.rho_body > p.rho_liquid
          ? 'тонет'
          : p.rho_body === p.rho_liquid
            ? 'плавает внутри жидкости'
            : 'плавает на поверхности';
      assert.equal(out['итог'], verdict);
      const fraction = Math.min(1, p.rho_body / p.rho_liquid);
      near(out['V_погр/V'], fraction, 'V_погр/V');
      near(out['F_тяж'], p.rho_body * G * 0.001, 'F_тяж');
      near(out['F_А'], p.rho_liquid * G * 0.001 * fraction, 'F_А');
    },
  },
  {
    note: '8/16',
    model: 'ice_heating',
    expect({ p, out }) {
      // τ = Q/P: λm to melt, Lm to boil, and cmΔt for each heating (−20 → 0, 0 → 100, 100 → 120 °C)
      near(out['τ_пл'], (3.4e5 * p.m) / p.P / 60, 'τ_пл');
      near(out['τ_к'], (2.3e6 * p.m) / p.P / 60, 'τ_к');
      const Q = p.m * (2100 * 20 + 3.4e5 + 4200 * 100 + 2.3e6 + 2000 * 20);
      near(out['τ'], Q / p.P / 60, 'τ');
    },
  },
  {
    note: '8/32',
    model: 'ohm_law',
    expect({ p, out }) {
      near(out.I, p.U / p.R, 'I');
    },
    // The point dragged to the right along its line: a higher voltage.
    drags: [{ handle: 0, by: [44, 0], param: 'U', sign: 1 }],
  },
  {
    note: '8/36',
    model: 'resistors',
    expect({ p, out, svg }) {
      // The circuit as chosen: in parallel it branches, a dot at each of its two junctions.
      assert.equal((svg.match(/r="3.5"/g) ?? []).length, p.join === 1 ? 2 : 0, 'junctions');
      if (p.join === 1) {
        near(out.R, (p.R1 * p.R2) / (p.R1 + p.R2), 'R');
        near(out.I_1, p.U / p.R1, 'I_1');
        near(out.I_2, p.U / p.R2, 'I_2');
        near(out.I, p.U / p.R1 + p.U / p.R2, 'I');
        near(out.U_1, p.U, 'U_1');
        near(out.U_2, p.U, 'U_2');
      } else {
        assert.equal(p.join, 0, 'the joining chosen');
        const I = p.U / (p.R1 + p.R2);
        near(out.R, p.R1 + p.R2, 'R');
        for (const name of ['I', 'I_1', 'I_2']) near(out[name], I, name);
        near(out.U_1, I * p.R1, 'U_1');
        near(out.U_2, I * p.R2, 'U_2');
      }
    },
  },
  {
    note: '10/35',
    model: 'gas_process',
    animated: true,
    expect({ p, out, svg }) {
      // The chosen process, by the quantity the figure says it holds.
      assert.equal(/italic">(\w)<\/tspan> = const/.exec(svg)?.[1], 'TpV'[p.proc], 'held');
      assert.match(
        out['закон'],
        [/Бойля\u00a0— Мариотта: pV =/, /Гей-Люссака: V\/T =/, /Шарля: p\/T =/][p.proc],
      );
      // 1 моль: pV = νRT in кПа·л = Дж, and the chosen quantity at its value in state 1
      near(out.p * out.V, 8.31 * out.T, 'pV = νRT');
      if (p.proc === 0) near(out.T, p.T, 'T = const');
      if (p.proc === 1) near(out.p, (8.31 * p.T) / p.V, 'p = const');
      if (p.proc === 2) near(out.V, p.V, 'V = const');
    },
  },
  {
    note: '10/51',
    model: 'two_charges',
    expect({ p, out }) {
      // F = k|q₁q₂|/r², нКл and см → мкН
      near(out.F, (9e9 * Math.abs(p.q1 * p.q2) * 1e-18) / (p.r / 100) ** 2 / 1e-6, 'F');
    },
    // The second charge dragged away from the first: farther apart.
    drags: [{ handle: 0, by: [30, 0], param: 'r', sign: 1 }],
  },
  {
    note: '10/56',
    model: 'capacitor',
    expect({ p, out }) {
      const C = (p.eps * 8.85e-12 * p.S * 1e-4) / (p.d * 1e-3);
      near(out.C, C * 1e12, 'C, пФ');
      near(out.q, C * p.U * 1e9, 'q, нКл');
    },
    // The «−» plate dragged away from the «+» one: a wider gap.
    drags: [{ handle: 0, by: [30, 0], param: 'd', sign: 1 }],
  },
  {
    note: '7/40',
    model: 'lever',
    expect({ p, out, svg }) {
      // Each force an arrow with a line, longer than its 11-px head.
      for (const [, x1, y1, x2, y2] of svg.matchAll(
        /<line class="force"[^>]* x1="([\d.-]+)" y1="([\d.-]+)" x2="([\d.-]+)" y2="([\d.-]+)"/g,
      ))
        assert.ok(Math.hypot(x2 - x1, y2 - y1) > 11, `a force arrow ${y2 - y1} px long`);
      const [m1, m2] = [p.F_1 * p.l_1, p.F_2 * p.l_2];
      near(out.M_1, m1, 'M_1');
      near(out.M_2, m2, 'M_2');
      const verdict =
        Math.abs(m1 - m2) < 1e-9
          ? 'равновесие'
          : m1 > m2
            ? 'поворачивается против часовой стрелки'
            : 'поворачивается по часовой стрелке';
      assert.equal(out['итог'], verdict);
    },
    // Dragging the left force's point outwards lengthens the left arm, the right one's inwards shortens it.
    drags: [
      { handle: 0, by: [-56, 0], param: 'l_1', sign: 1 },
      { handle: 1, by: [-28, 0], param: 'l_2', sign: -1 },
    ],
  },
  {
    note: '7/32',
    model: 'press',
    animated: true,
    expect({ p, out, svg }) {
      near(out.F_2, (p.F_1 * p.S_2) / p.S_1, 'F_2');
      // The bar says how long a newton is: each arrow's length over its force is the bar's over its value.
      const [, x1, x2] = /class="scale-bar" d="M([\d.]+) [\d.]+ V[\d.]+ H([\d.]+)/.exec(svg);
      const bar = Number(/>([\d\s]+) Н<\/text>/.exec(svg)[1].replace(/\s/g, ''));
      for (const [, value, y1, y2] of svg.matchAll(
        /class="force" data-magnitude="([\d.]+)" x1="[\d.]+" y1="([\d.]+)" x2="[\d.]+" y2="([\d.]+)"/g,
      ))
        near(Math.abs(y2 - y1) / value, (x2 - x1) / bar, `the arrow of ${value} Н`, 0.03);
      assert.ok(out.h_1 >= 0 && out.h_1 <= 15, `h_1 = ${out.h_1}`);
      near(out.h_2, (out.h_1 * p.S_1) / p.S_2, 'h_2', 0.02);
    },
  },
  {
    note: '9/44',
    model: 'lens',
    expect({ p, out }) {
      if (p.d === p.F) {
        for (const name of ['f', 'Γ', 'H']) assert.equal(out[name], '—', name);
        assert.match(out['изображение'], /^изображения нет/);
        return;
      }
      // 1/F = 1/d + 1/f, Γ = |f|/d = H/h
      const f = 1 / (1 / p.F - 1 / p.d);
      near(out.f, f, 'f');
      near(out['Γ'], Math.abs(f) / p.d, 'Γ');
      near(out.H, (Math.abs(f) / p.d) * p.h, 'H');
      assert.match(
        out['изображение'],
        f > 0 ? /^изображение действительное, перевёрнутое/ : /^изображение мнимое, прямое/,
      );
    },
    // The object dragged away from the lens: d grows.
    drags: [{ handle: 0, by: [-14, 0], param: 'd', sign: 1 }],
  },
  {
    note: '9/24',
    model: 'pendulum',
    animated: true,
    // g changes the swing, not the bob let go at φ₀
    motionOnly: ['g'],
    // The bob pulled further aside: a larger amplitude.
    drags: [{ handle: 0, by: [30, 0], param: 'phi0', sign: 1 }],
    expect({ p, out }) {
      const T0 = 2 * Math.PI * Math.sqrt(p.l / p.g);
      near(out['T₀'], T0, 'T₀');
      // the large-amplitude series T = T₀(1 + φ₀²/16 + 11φ₀⁴/3072), good to 0,4 % at 90°
      const phi = (p.phi0 * Math.PI) / 180;
      near(out.T, T0 * (1 + phi ** 2 / 16 + (11 * phi ** 4) / 3072), 'T');
      assert.ok(Math.abs(out['φ']) <= p.phi0 + 0.01, `φ = ${out['φ']} beyond φ₀ = ${p.phi0}`);
    },
  },
  {
    note: '9/4',
    model: 'accelerated',
    expect({ p, out }) {
      const v = p.v0 + p.a * p.t;
      near(out.v_x, v, 'v_x');
      near(out.s_x, ((p.v0 + v) / 2) * p.t, 's_x'); // the trapezoid under v(t)
      const turns = p.a !== 0 && -p.v0 / p.a > 0 && -p.v0 / p.a < p.t;
      assert.match(out['путь'], turns ? /^тело развернулось/ : /^путь /);
    },
  },
  {
    note: '9/6',
    model: 'projectile',
    animated: true,
    expect({ p, out }) {
      // along y as thrown up with v₀ sin α, along x uniformly with v₀ cos α
      const a = (p.alpha * Math.PI) / 180;
      const [vx, vy] = [p.alpha === 90 ? 0 : p.v0 * Math.cos(a), p.v0 * Math.sin(a)];
      near(out['t_пол'], (2 * vy) / p.g, 't_пол');
      near(out.h_max, (vy * vy) / (2 * p.g), 'h_max');
      near(out.L, (vx * 2 * vy) / p.g, 'L');
      assert.ok(out.t >= 0 && out.t <= out['t_пол'], `t = ${out.t}`);
    },
  },
  {
    note: '9/24',
    model: 'spring',
    animated: true,
    // k changes the swing, not the block let go at the amplitude
    motionOnly: ['k'],
    expect({ p, out }) {
      near(out.T, 2 * Math.PI * Math.sqrt(p.m / p.k), 'T');
      const m = /T\s=\st\/N\s=\s([\d,]+)\sс$/.exec(out['T = t/N']);
      if (m) near(Number(m[1].replace(',', '.')), out.T, 'T = t/N', 0.01);
      else assert.equal(out['T = t/N'], 'по анимации: идёт первое колебание');
    },
  },
  {
    note: '9/28',
    model: 'wave',
    animated: true,
    // ν changes how fast the string moves, not its shape at the start
    motionOnly: ['nu'],
    expect({ p, out }) {
      near(out.v, p.lambda * p.nu, 'v');
      near(out.T, 1 / p.nu, 'T');
      // the marked point swings between −A and A
      assert.ok(Math.abs(out.y) <= p.A + 0.01, `y = ${out.y} beyond A = ${p.A}`);
      // a point on the rest line reads 0, not the 10⁻¹⁶ left over from sin π
      assert.ok(out.y === 0 || Math.abs(out.y) > 1e-9, `y = ${out.y}`);
    },
  },
  {
    note: '9/41',
    model: 'refraction',
    expect({ p, out, svg }) {
      // Equal indices are one medium: no boundary to reflect from.
      assert.equal(svg.includes('class="ray reflected"'), p.n1 !== p.n2, 'the reflected ray');
      const s = (p.n1 * Math.sin((p.alpha * Math.PI) / 180)) / p.n2;
      if (s > 1) {
        assert.equal(out['γ'], '—');
        assert.match(out['итог'], /^полное внутреннее отражение/);
      } else near(out['γ'], (Math.asin(s) * 180) / Math.PI, 'γ');
      if (p.n1 > p.n2) {
        const a0 = (Math.asin(p.n2 / p.n1) * 180) / Math.PI;
        near(Number(/α₀ = ([\d,]+)°/.exec(out['α₀'])[1].replace(',', '.')), a0, 'α₀');
      } else assert.match(out['α₀'], /^предельного угла нет/);
    },
    // The ray's start turned along its circle from 50° towards 60°: α grows.
    drags: [{ handle: 0, by: [-9.3, 13.3], param: 'alpha', sign: 1 }],
  },
  {
    note: '11/63',
    model: 'decay',
    animated: true,
    expect({ p, out, svg }) {
      assert.ok(Number.isInteger(out.N) && out.N >= 0 && out.N <= p.N_0, `N = ${out.N}`);
      assert.ok(out.t >= 0 && out.t <= 4 * p.T + 1e-9, `t = ${out.t}`);
      near(out['N_0·2^(−t/T)'], p.N_0 * 2 ** (-out.t / p.T), 'N_0·2^(−t/T)');
      near(out.A, (Math.LN2 / p.T) * out.N, 'A');
      // Every nucleus drawn, the whole ones filled: as many as the count says.
      const dots = [...svg.matchAll(/<circle class="dot"[^>]*>/g)].map((m) => m[0]);
      assert.equal(dots.length, p.N_0, 'nuclei drawn');
      assert.equal(dots.filter((d) => d.includes('fill="#c62828"')).length, out.N, 'whole nuclei');
    },
  },
  {
    note: '11/52',
    model: 'photoeffect',
    expect({ p, out }) {
      const nu = 3e8 / (p.lambda * 1e-9);
      const energy = (6.63e-34 * nu) / 1.6e-19;
      const leaves = energy >= p.A;
      near(out['ν'], nu, 'ν');
      near(out['hν'], energy, 'hν');
      near(out['E_к'], leaves ? energy - p.A : 0, 'E_к');
      near(out['U_з'], leaves ? energy - p.A : 0, 'U_з');
      near(out['λ_max'], ((6.63e-34 * 3e8) / (p.A * 1.6e-19)) * 1e9, 'λ_max');
      assert.equal(out['итог'], leaves ? 'электроны вылетают' : 'фотоэффекта нет');
    },
  },
  {
    note: '11/18',
    model: 'lc',
    animated: true,
    expect({ p, out, svg }) {
      // The last time tick is T, lettered as the readout gives it.
      const T = String(Number(out.T.toPrecision(3))).replace('.', ',');
      assert.match(svg, new RegExp(`>${T}</text>`), `a tick lettered T = ${T}`);
      const [l, c] = [p.L * 1e-3, p.C * 1e-9];
      const w = 1 / Math.sqrt(l * c);
      near(out.T, 2 * Math.PI * Math.sqrt(l * c) * 1e6, 'T');
      near(out.I_m, 1e-6 * w, 'I_m');
      const t = out.t * 1e-6;
      near(out.q, Math.cos(w * t), 'q', 0.01);
      near(out.i, -1e-6 * w * Math.sin(w * t), 'i', 0.01);
      // No losses: the two energies add up to q_m²/2C at every moment.
      near(out['W_э'] + out['W_м'], 1e-12 / (2 * c) / 1e-6, 'W_э + W_м', 0.01);
      // A circuit with no source: the current's arrow while a current flows, the plates' signs while charged.
      assert.equal(
        svg.includes('class="current"'),
        Math.abs(out.i) > 0.05 * out.I_m,
        'the arrow of i',
      );
      assert.equal(/>\+<\/text>/.test(svg), Math.abs(out.q) > 0.05, 'the signs of the plates');
    },
  },
  {
    note: '11/44',
    model: 'slits',
    expect({ p, out, svg }) {
      const spacing = (p.lambda * 1e-6 * p.L * 1e3) / p.d; // мм
      near(out['Δx'], spacing, 'Δx');
      const maxima = 2 * Math.floor(10 / spacing + 1e-9) + 1;
      assert.equal(out['максимумов'], `максимумов на экране: ${maxima}`);
      // The screen from −10 to 10 mm: bright at the centre, dark half a fringe from it.
      const stops = [
        ...svg.matchAll(/<stop offset="([\d.]+)" stop-color="#(\w\w)(\w\w)(\w\w)"/g),
      ].map((m) => ({
        x: -10 + 20 * Number(m[1]),
        light: parseInt(m[2], 16) + parseInt(m[3], 16) + parseInt(m[4], 16),
      }));
      const at = (x) => stops.reduce((a, b) => (Math.abs(b.x - x) < Math.abs(a.x - x) ? b : a));
      const brightest = Math.max(...stops.map((st) => st.light));
      assert.equal(at(0).light, brightest, 'the central fringe');
      assert.ok(at(spacing / 2).light < 0.15 * brightest, `dark at Δx/2: ${at(spacing / 2).light}`);
    },
  },
];

// Everything a state shows: parameters, readouts, the svg, and the faults of this figure.
async function readModel(page, model) {
  return page.evaluate((name) => {
    const figure = document.querySelector(`figure.model[data-model="${name}"]`);
    const p = {};
    for (const input of figure.querySelectorAll('input[type="range"]'))
      p[input.name] = Number(input.value);
    // A choice's value is the index of its checked word.
    for (const set of figure.querySelectorAll('fieldset.model-choices'))
      p[set.getAttribute('name')] = [...set.querySelectorAll('input')].findIndex((r) => r.checked);
    const out = {};
    for (const o of figure.querySelectorAll('.model-readout')) {
      const n = Number(o.dataset.value);
      out[o.dataset.name] = Number.isNaN(n) ? o.dataset.value : n;
    }
    const index = [...document.querySelectorAll('figure')].indexOf(figure) + 1;
    return { p, out, svg: figure.querySelector('.model-view svg').outerHTML, index };
  }, model);
}

// Moves a control as a finger would leave it: a slider's value set and an input event, or a choice's
// word tapped (its ends are the first and the last word; a disabled one takes no tap), then the next
// frames drawn.
async function setControl(page, model, name, end) {
  const words = page.locator(
    `figure.model[data-model="${model}"] fieldset.model-choices[name="${name}"] .model-choice`,
  );
  const count = await words.count();
  if (count) {
    const k = end === 'min' ? 0 : end === 'max' ? count - 1 : end;
    await words.nth(k).click({ timeout: 2000 });
  }
  await page.evaluate(
    ({ model, name, end }) => {
      const input = document.querySelector(
        `figure.model[data-model="${model}"] input[type="range"][name="${name}"]`,
      );
      if (input) {
        input.value = end === 'min' ? input.min : end === 'max' ? input.max : String(end);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      return new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      );
    },
    { model, name, end },
  );
}

describe('the models in the notes', () => {
  let site;
  before(async () => {
    site = await openAssets({ assetsDir: join(root, 'assets') });
    await site.page.setViewportSize(FIGURE_VIEWPORT);
  });
  after(() => site?.close());

  // The note open at its model, in view; an animated one paused unless `running`, so each state holds still.
  const open = async (note, model, { running = false } = {}) => {
    const { page } = site;
    await page.goto(site.url(`assets/Conspects/${note}.htm`));
    const figure = `figure.model[data-model="${model}"]`;
    await page.waitForSelector(`${figure}[data-ready]`);
    await page.$eval(figure, (f) => f.scrollIntoView({ block: 'center' }));
    const pause = await page.$(`${figure} [data-action="pause"]`);
    if (pause && !running) {
      await pause.click();
      await page.click(`${figure} [data-action="reset"]`);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    }
  };

  for (const row of MODELS)
    describe(`${row.model} (${row.note})`, () => {
      it('every control at both ends, and all at their lows and highs, shows its physics, and the figure checks hold', async () => {
        const { page } = site;
        const logged = [];
        // (The browser's own favicon request aside.)
        page.on('console', (m) => {
          if (['error', 'warning'].includes(m.type()) && !m.location().url.endsWith('/favicon.ico'))
            logged.push(m.text());
        });
        await open(row.note, row.model);
        const start = await readModel(page, row.model);
        row.expect(start);
        const names = Object.keys(start.p);
        const states = [
          ...names.flatMap((n) => [[[n, 'min']], [[n, 'max']]]),
          names.map((n) => [n, 'min']),
          names.map((n) => [n, 'max']),
        ];
        for (const moves of states) {
          for (const [name, value] of moves) await setControl(page, row.model, name, value);
          const state = await readModel(page, row.model);
          const where = moves.map(([n, v]) => `${n} at ${v}`).join(', ');
          try {
            row.expect(state);
          } catch (error) {
            error.message = `${where}: ${error.message}`;
            throw error;
          }
          const faults = (await figureFaults(page)).filter((f) => f.figure === state.index);
          assert.deepEqual(faults, [], where);
          for (const name of names) await setControl(page, row.model, name, start.p[name]);
        }
        // Back at the start, the figure is the one the page was built with.
        const back = await readModel(page, row.model);
        assert.equal(back.svg, start.svg);
        assert.deepEqual(back.out, start.out);
        assert.deepEqual([...site.errors, ...logged], []);
      });

      it('changes its figure and numbers at each end of every control', async () => {
        const { page } = site;
        await open(row.note, row.model);
        const start = await readModel(page, row.model);
        for (const name of Object.keys(start.p))
          for (const end of ['min', 'max']) {
            if (String(start.p[name]) === end) continue;
            await setControl(page, row.model, name, end);
            const moved = await readModel(page, row.model);
            if (moved.p[name] !== start.p[name]) {
              if (!row.motionOnly?.includes(name))
                assert.notEqual(moved.svg, start.svg, `${name} at ${end}: the figure`);
              assert.notDeepEqual(moved.out, start.out, `${name} at ${end}: the numbers`);
            }
            await setControl(page, row.model, name, start.p[name]);
          }
      });

      if (row.drags)
        it('moves a parameter by its drag handle, as its slider would', async () => {
          const { page } = site;
          await open(row.note, row.model);
          const figure = `figure.model[data-model="${row.model}"]`;
          for (const drag of row.drags) {
            const before = await readModel(page, row.model);
            const handle = (await page.$$(`${figure} .model-handle`))[drag.handle];
            await handle.scrollIntoViewIfNeeded();
            const box = await handle.boundingBox();
            const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
            await page.mouse.move(x, y);
            await page.mouse.down();
            await page.mouse.move(x + drag.by[0] / 2, y + drag.by[1] / 2);
            await page.mouse.move(x + drag.by[0], y + drag.by[1]);
            await page.mouse.up();
            await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
            const after = await readModel(page, row.model);
            const change = after.p[drag.param] - before.p[drag.param];
            assert.equal(
              Math.sign(change),
              drag.sign,
              `${drag.param}: ${before.p[drag.param]} → ${after.p[drag.param]}`,
            );
            row.expect(after);
            // The handle follows the point it moves.
            const moved = await handle.boundingBox();
            near(moved.x - box.x, drag.by[0], 'the handle', 0.35);
          }
        });

      if (row.animated)
        it('animates, pauses, resets, and stops while off screen or the page is hidden', async () => {
          const { page } = site;
          await open(row.note, row.model);
          const figure = `figure.model[data-model="${row.model}"]`;
          const svgNow = () => page.$eval(`${figure} .model-view svg`, (s) => s.outerHTML);
          const moves = (from) =>
            page.waitForFunction(
              ({ figure, from }) =>
                document.querySelector(`${figure} .model-view svg`).outerHTML !== from,
              { figure, from },
            );
          const holds = async (what) => {
            // (An intersection observer reports a frame or two late.)
            await page.evaluate(
              () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
            );
            const now = await svgNow();
            await page.waitForTimeout(250);
            assert.equal(await svgNow(), now, what);
          };
          const toggle = () => page.click(`${figure} [data-action="pause"]`);
          const first = await svgNow(); // opened paused at its start
          await holds('paused');
          await toggle();
          await moves(first);
          await toggle();
          await holds('paused again');
          // In motion, too, the figure keeps the rules.
          const moving = await readModel(page, row.model);
          row.expect(moving);
          const faults = (await figureFaults(page)).filter((f) => f.figure === moving.index);
          assert.deepEqual(faults, [], 'in motion');
          await page.click(`${figure} [data-action="reset"]`);
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
          assert.equal(await svgNow(), first, 'reset');
          await toggle();
          await moves(first);
          // Scrolled away: the article's end, or the top when the figure is near the end.
          const away = await page.$eval(figure, (f) => {
            window.scrollTo(0, f.offsetTop > innerHeight * 2 ? 0 : document.body.scrollHeight);
            const box = f.getBoundingClientRect();
            return box.bottom < 0 || box.top > innerHeight;
          });
          assert.ok(away, 'the figure scrolled out of view');
          await holds('off screen');
          await page.$eval(figure, (f) => f.scrollIntoView({ block: 'center' }));
          const back = await svgNow();
          await moves(back);
          await page.evaluate(() => {
            Object.defineProperty(document, 'visibilityState', {
              value: 'hidden',
              configurable: true,
            });
            document.dispatchEvent(new Event('visibilitychange'));
          });
          await holds('hidden');
          // «Сначала» keeps the parameters as the pupil has set them.
          const { p } = await readModel(page, row.model);
          const name = Object.keys(p)[0];
          await setControl(page, row.model, name, 'min');
          const set = (await readModel(page, row.model)).p[name];
          await page.click(`${figure} [data-action="reset"]`);
          assert.equal((await readModel(page, row.model)).p[name], set);
        });
    });

  it('keeps every model inside a 360-px page at text size 26, each control at its ends', async () => {
    const { page } = site;
    for (const row of MODELS) {
      await open(row.note, row.model);
      await page.evaluate(() => window.resizeText('26px'));
      const { p } = await readModel(page, row.model);
      for (const name of Object.keys(p))
        for (const end of ['min', 'max']) {
          await setControl(page, row.model, name, end);
          const wide = await page.$eval(`figure.model[data-model="${row.model}"]`, (figure) => {
            const right = figure.getBoundingClientRect().right;
            return (
              [...figure.querySelectorAll('*')]
                // (KaTeX draws a root's sign as a long svg cut to size by its .hide-tail box.)
                .filter((el) => !el.closest('.hide-tail'))
                .filter((el) => el.getBoundingClientRect().right > right + 0.5)
                .map((el) => `${el.tagName} ${el.textContent.slice(0, 40)}`)
            );
          });
          assert.deepEqual(wide, [], `${row.model}, ${name} at ${end}`);
          // Each word of a choice whole inside its own segment, a thumb's height, none on another.
          const words = await page.$$eval(
            `figure.model[data-model="${row.model}"] .model-choice span`,
            (spans) =>
              spans.map((s) => ({
                ...s.getBoundingClientRect().toJSON(),
                text: s.textContent,
                scroll: s.scrollWidth,
                client: s.clientWidth,
              })),
          );
          for (const [i, w] of words.entries()) {
            assert.ok(w.height >= 44, `${row.model}: «${w.text}» ${w.height} px high`);
            assert.ok(w.scroll <= w.client, `${row.model}: «${w.text}» wider than its segment`);
            for (const v of words.slice(i + 1))
              assert.ok(
                v.left >= w.right - 0.5 ||
                  v.right <= w.left + 0.5 ||
                  v.top >= w.bottom - 0.5 ||
                  v.bottom <= w.top + 0.5,
                `${row.model}: «${w.text}» on «${v.text}»`,
              );
          }
          await setControl(page, row.model, name, p[name]);
        }
    }
  });

  it('sizes the controls for a thumb and lets the text size reach their labels and numbers', async () => {
    const { page } = site;
    await open(MODELS[0].note, MODELS[0].model);
    const sizes = async () =>
      page.evaluate(() => {
        const figure = document.querySelector('figure.model');
        const px = (sel) => parseFloat(getComputedStyle(figure.querySelector(sel)).fontSize);
        return {
          slider: figure.querySelector('input[type="range"]').getBoundingClientRect().height,
          label: px('.model-param-name'),
          value: px('.model-param-value'),
          readout: px('.model-readout'),
        };
      });
    const small = await sizes();
    assert.ok(small.slider >= 44, `slider ${small.slider} px high`);
    await page.evaluate(() => window.resizeText('26px'));
    const large = await sizes();
    for (const key of ['label', 'value', 'readout'])
      near(large[key] / small[key], 26 / 18, `${key} at text size 26`, 0.01);
  });

  it('draws a choice as words to tap, the chosen one marked, and takes a tap only once its script runs', async () => {
    // The browser never idle: the script comes at the first touch, so the page is seen before it.
    const context = await site.page.context().browser().newContext({ viewport: FIGURE_VIEWPORT });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
      await page.goto(site.url('assets/Conspects/8/36.htm'), { waitUntil: 'load' });
      const figure = 'figure.model[data-model="resistors"]';
      const word = (text) => page.locator(`${figure} .model-choice`, { hasText: text });
      const look = () =>
        page.$eval(figure, (f) => {
          const set = f.querySelector('fieldset.model-choices');
          const px = (el) => parseFloat(getComputedStyle(el).fontSize);
          return {
            disabled: set.disabled,
            legend: set.querySelector('legend').textContent,
            words: [...set.querySelectorAll('.model-choice')].map((label) => {
              const span = label.querySelector('span');
              return {
                text: span.textContent,
                checked: label.querySelector('input').checked,
                fill: getComputedStyle(span).backgroundColor,
                size: px(span),
                height: span.getBoundingClientRect().height,
              };
            }),
            legendSize: px(set.querySelector('legend')),
            R: f.querySelector('.model-readout[data-name="R"]').dataset.value,
          };
        });
      const before = await look();
      assert.equal(before.legend, 'соединение');
      assert.deepEqual(
        before.words.map((w) => [w.text, w.checked]),
        [
          ['последовательное', false],
          ['параллельное', true],
        ],
      );
      assert.ok(before.disabled, 'disabled before its script');
      for (const w of before.words) assert.ok(w.height >= 44, `«${w.text}» ${w.height} px high`);
      // The first tap only brings the script: the static figure keeps its choice.
      await word('последовательное').click({ force: true });
      await page.waitForSelector(`${figure}[data-ready]`);
      const ready = await look();
      assert.equal(ready.disabled, false);
      assert.deepEqual(
        ready.words.map((w) => w.checked),
        [false, true],
      );
      assert.equal(ready.R, '4'); // 6 Ом ∥ 12 Ом
      // The chosen word stands out from the other.
      assert.notEqual(ready.words[0].fill, ready.words[1].fill);
      await word('последовательное').click();
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      const series = await look();
      assert.deepEqual(
        series.words.map((w) => w.checked),
        [true, false],
      );
      assert.equal(series.R, '18'); // 6 Ом + 12 Ом, drawn at once
      assert.equal(series.words[0].fill, ready.words[1].fill, 'the mark moves with the choice');
      // The keyboard moves along the row as a radio group does.
      await page.keyboard.press('ArrowRight');
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      assert.equal((await look()).R, '4');
      await page.evaluate(() => window.resizeText('26px'));
      const large = await look();
      near(large.legendSize / ready.legendSize, 26 / 18, 'the label at text size 26', 0.01);
      near(large.words[0].size / ready.words[0].size, 26 / 18, 'the words at text size 26', 0.01);
    } finally {
      await context.close();
    }
  });

  it('loads the model script after the page has loaded, and only on a page with a model', async () => {
    const { page } = site;
    const asked = [];
    const listen = (request) => asked.push(request.url());
    page.on('request', listen);
    await page.goto(site.url('assets/Conspects/7/34.htm'));
    await page.waitForLoadState('load');
    await page.waitForTimeout(300);
    assert.deepEqual(
      asked.filter((u) => u.endsWith('/models.js')),
      [],
      'a page without a model',
    );
    await page.goto(site.url(`assets/Conspects/${MODELS[0].note}.htm`));
    const timing = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const done = () => {
            const script = performance
              .getEntriesByType('resource')
              .find((e) => e.name.endsWith('/models.js'));
            if (!script) return setTimeout(done, 20);
            const load = performance.getEntriesByType('navigation')[0].loadEventEnd;
            resolve({ script: script.startTime, load });
          };
          done();
        }),
    );
    page.off('request', listen);
    assert.ok(
      timing.script >= timing.load,
      `models.js asked at ${timing.script} ms, load ended at ${timing.load} ms`,
    );
  });

  it('loads the model script at the first touch when the browser is never idle', async () => {
    const context = await site.page.context().browser().newContext({ viewport: FIGURE_VIEWPORT });
    try {
      const page = await context.newPage();
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
      const { note, model } = MODELS[0];
      await page.goto(site.url(`assets/Conspects/${note}.htm`), { waitUntil: 'load' });
      await page.waitForTimeout(300);
      const ready = () => page.$(`figure.model[data-model="${model}"][data-ready]`);
      assert.equal(await ready(), null, 'not before a touch');
      await page.mouse.click(180, 300);
      await page.waitForSelector(`figure.model[data-model="${model}"][data-ready]`);
    } finally {
      await context.close();
    }
  });
});
