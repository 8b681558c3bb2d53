// The formula calculator under a sheet card, bundled by the build into Formulae/calculator.js and loaded by
// the sheet (formulae.js) when a pupil first opens one. One field per symbol of the card, the unknown chosen
// by a tap on its symbol; the result is the «Решение» line of a worked example, typeset by the page's own
// call. The build puts the constants table before this code (window.formulaConstants).
import { calculate, prefilled } from '../calc/calculate.mjs';
import { inCalculator, machineForms, symbolName } from '../calc/card.mjs';
import { parseEquation } from '../calc/expression.mjs';
import css from './calculator.css';

const style = document.createElement('style');
style.textContent = css;
document.head.appendChild(style);

const constants = window.formulaConstants || [];

const element = (tag, className, text) => {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text) el.textContent = text;
  return el;
};

// By default the card's left-hand side is sought, where it is one symbol.
function defaultUnknown(machine, names) {
  try {
    const { left } = parseEquation(machineForms(machine)[0]);
    if (left.type === 'var' && names.includes(left.name)) return left.name;
  } catch {
    // a form the build let through always parses; the first symbol then
  }
  return names[0];
}

// The line's own fractions at full size, as a solution is written (inline KaTeX sets them small); the
// fractions inside them stay as they are, so the line still fits a phone.
function displayFractions(tex) {
  let depth = 0;
  let out = '';
  for (let i = 0; i < tex.length; i++) {
    if (tex[i] === '{') depth++;
    else if (tex[i] === '}') depth--;
    else if (depth === 0 && tex.startsWith('\\frac', i)) {
      out += '\\dfrac';
      i += 4;
      continue;
    }
    out += tex[i];
  }
  return out;
}

// A line whose full-size fractions are wider than the phone keeps them in the formula only, then nowhere,
// rather than make the pupil scroll sideways; checked once typeset (the page's call may still be fetching
// KaTeX).
function fitLine(line, fallbacks, frames = 600) {
  if (!line.isConnected || frames === 0 || !fallbacks.length) return;
  if (line.textContent.includes('$')) {
    requestAnimationFrame(() => fitLine(line, fallbacks, frames - 1));
    return;
  }
  if (line.scrollWidth > line.clientWidth + 1) {
    line.textContent = `$${fallbacks[0]}$`;
    window.renderMathInElement?.(line);
    fitLine(line, fallbacks.slice(1), frames - 1);
  }
}

const capitalized = (text) => text.charAt(0).toUpperCase() + text.slice(1);

// The card as the calculator reads it: the machine form and units from the button (the build's), each
// symbol's TeX from the card's list (KaTeX keeps it in the MathML's annotation).
function machineOf(card, button) {
  const items = [...card.querySelectorAll('.formula-symbols li')];
  const units = button.getAttribute('data-units').split('|');
  const signed = (button.getAttribute('data-signed') || '').split(' ').filter(Boolean).map(Number);
  const own = (button.getAttribute('data-names') || '').split('|');
  const noField = (button.getAttribute('data-nofield') || '')
    .split(' ')
    .filter(Boolean)
    .map(Number);
  return {
    calc: button.getAttribute('data-calc').split(';'),
    symbols: units.map((unit, i) => ({
      symbol:
        items[i]?.querySelector('.symbol annotation[encoding="application/x-tex"]')?.textContent ??
        '',
      unit,
      signed: signed.includes(i),
      ...(own[i] ? { name: own[i] } : {}),
      ...(noField.includes(i) ? { calc: false } : {}),
    })),
  };
}

function build(card, button) {
  const machine = machineOf(card, button);
  // A field for each symbol but those that only state a condition; `at` is a symbol's place in the list.
  const at = machine.symbols.flatMap((s, i) => (inCalculator(s) ? [i] : []));
  const names = at.map((i) => symbolName(machine.symbols[i]));
  const symbolOf = (name) => machine.symbols[at[names.indexOf(name)]];
  const fill = prefilled(machine, constants);
  // The symbols as the card's own list typesets them, in the same order.
  const items = [...card.querySelectorAll('.formula-symbols li')];
  const typeset = items.map((li) => li.querySelector('.symbol')?.innerHTML);
  // What a screen reader says for a field: the symbol's meaning and unit as the card's list gives them.
  const spoken = items.map((li) => {
    const copy = li.cloneNode(true);
    copy.querySelector('.symbol')?.remove();
    // (the build's word joiners after a unit's slash say nothing)
    return copy.textContent
      .replace(/\u2060/g, '')
      .replace(/^\s*—\s*/, '')
      .trim();
  });
  const panel = element('div', 'calc-panel');
  panel.hidden = true;
  const hint = element(
    'p',
    'calc-hint',
    'Нажмите на величину, которую нужно найти. Единицы можно писать: 54 км/ч, 2,5 мкФ, 6,02·10²³.',
  );
  const rows = element('div', 'calc-rows');
  const state = { unknown: defaultUnknown(machine, names), shown: false };
  const inputs = {};
  names.forEach((name, k) => {
    const i = at[k];
    const symbol = machine.symbols[i];
    const row = element('div', 'calc-row');
    row.setAttribute('data-name', name);
    const pick = element('button', 'calc-symbol');
    pick.type = 'button';
    pick.innerHTML = typeset[i] ?? '';
    if (!typeset[i]) pick.textContent = name;
    pick.addEventListener('click', () => {
      state.unknown = name;
      mark();
      if (state.shown) solve();
    });
    const input = element('input', 'calc-input');
    input.type = 'text';
    input.setAttribute('inputmode', 'decimal');
    input.setAttribute('autocomplete', 'off');
    input.setAttribute('autocapitalize', 'off');
    input.setAttribute('spellcheck', 'false');
    input.setAttribute('enterkeyhint', 'done');
    input.setAttribute('aria-label', spoken[i] || name);
    if (fill[name]) input.value = fill[name];
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') solve();
    });
    input.addEventListener('input', () => input.removeAttribute('aria-invalid'));
    const sought = element('span', 'calc-sought', 'найти');
    const unit = element('span', 'calc-unit', symbol.unit === '°' ? '°' : symbol.unit);
    row.append(pick, input, sought, unit);
    rows.appendChild(row);
    inputs[name] = { row, pick, input };
  });
  const go = element('button', 'calc-go', 'Посчитать');
  go.type = 'button';
  go.addEventListener('click', solve);
  const result = element('div', 'calc-result');
  result.setAttribute('aria-live', 'polite');
  panel.append(hint, rows, go, result);

  function mark() {
    for (const name of names) {
      const { row, pick, input } = inputs[name];
      const sought = name === state.unknown;
      row.classList.toggle('is-unknown', sought);
      pick.setAttribute('aria-pressed', String(sought));
      const what = spoken[at[names.indexOf(name)]] || name;
      pick.setAttribute('aria-label', sought ? `Искомая: ${what}` : `Найти: ${what}`);
      input.hidden = sought;
    }
  }

  function solve() {
    state.shown = true;
    const typed = {};
    for (const name of names) {
      inputs[name].input.removeAttribute('aria-invalid');
      if (name !== state.unknown) typed[name] = inputs[name].input.value;
    }
    const answer = calculate(machine, typed, state.unknown, constants);
    result.textContent = '';
    if (!answer.ok) {
      const error = element('p', 'calc-error');
      error.setAttribute('role', 'alert');
      if (answer.field) {
        const field = symbolOf(answer.field);
        error.append(`Поле $${field.symbol.replace(/\\vec\s*/g, '')}$: ${answer.message}`);
        inputs[answer.field].input.setAttribute('aria-invalid', 'true');
      } else error.append(capitalized(answer.message));
      result.appendChild(error);
    } else {
      if (answer.conversions.length)
        result.appendChild(
          element('p', 'calc-conversions', answer.conversions.map((c) => c.text).join('; ')),
        );
      const line = element('p', 'calc-line');
      line.textContent = `$${displayFractions(answer.tex)}$`;
      result.appendChild(line);
      const formula = `${answer.solvedTex} = `;
      fitLine(line, [
        ...(answer.tex.startsWith(formula)
          ? [displayFractions(answer.solvedTex) + answer.tex.slice(answer.solvedTex.length)]
          : []),
        answer.tex,
      ]);
      const said = element('p', 'calc-answer', 'Ответ: ');
      const sought = symbolOf(state.unknown);
      said.append(
        `$${sought.symbol.replace(/\\vec\s*/g, '')}$ ${answer.answers.every((a) => a.exact) ? '=' : '≈'} `,
      );
      answer.answers.forEach((a, i) => {
        if (i) said.append(' или ');
        const out = element('output', '', a.text);
        said.appendChild(out);
        if (a.also) said.append(` ${a.also.exact ? '=' : '≈'} ${a.also.text}`);
      });
      result.appendChild(said);
    }
    if (window.renderMathInElement) window.renderMathInElement(result);
  }

  mark();
  button.after(panel);
  return panel;
}

window.formulaCalculator = {
  /** Opens the calculator under the card of `button` (its «Вычислить»), or closes it. */
  toggle(button) {
    const card = button.closest('.formula');
    const panel = button.nextElementSibling?.classList.contains('calc-panel')
      ? button.nextElementSibling
      : build(card, button);
    const open = panel.hidden;
    panel.hidden = !open;
    button.setAttribute('aria-expanded', String(open));
  },
};
