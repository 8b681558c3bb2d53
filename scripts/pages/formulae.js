/* global katex */
// The formula sheet's script interface. The app sends, after each load, the category index, then the
// grade, then the typesetting call; a search sends the query and the typesetting call again.
(function () {
  'use strict';

  const data = JSON.parse(document.getElementById('formulae-data').textContent);
  const state = { grade: null, index: 0, query: '' };

  // auto-render would typeset the text inside formulas it has already typeset; skipping KaTeX output
  // makes the call safe to repeat on the same body.
  const autoRender = window.renderMathInElement;
  window.renderMathInElement = function (element, options) {
    autoRender(
      element,
      Object.assign(
        {
          delimiters: [
            { left: '$$', right: '$$', display: true },
            { left: '$', right: '$', display: false },
          ],
          ignoredClasses: ['katex', 'katex-display'],
          throwOnError: false,
        },
        options,
      ),
    );
  };

  // A pupil types the letter as it looks ("ρ"), not its TeX source ("\\rho"): both count.
  const shownSymbols = new Map();
  function shownSymbol(source) {
    if (!shownSymbols.has(source)) {
      const holder = document.createElement('span');
      katex.render(source, holder, { throwOnError: false });
      const html = holder.querySelector('.katex-html');
      shownSymbols.set(source, (html || holder).textContent);
    }
    return shownSymbols.get(source);
  }

  function searchText(category, formula) {
    const parts = [category.name, formula.description];
    formula.symbols.forEach(function (s) {
      parts.push(s.symbol, shownSymbol(s.symbol), s.meaning, s.unit);
    });
    return searchForm(parts.join('\n'));
  }

  // The build's no-break spaces match the ordinary spaces a pupil types, word joiners are not typed at all,
  // and «ё» matches the «е» most pupils type, as in the app's own lists.
  function searchForm(text) {
    return text
      .replace(/[\u00a0\u202f]/g, ' ')
      .replace(/\u2060/g, '')
      .toLowerCase()
      .replace(/ё/g, 'е');
  }

  function element(tag, className, text) {
    const el = document.createElement(tag);
    if (className) el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  function tex(target, source, displayMode) {
    katex.render(source, target, { displayMode: displayMode, throwOnError: false });
    return target;
  }

  function formulaCard(formula) {
    const card = element('section', 'formula');
    card.appendChild(tex(element('div', 'formula-tex'), formula.tex, true));
    card.appendChild(element('p', 'formula-description', formula.description));
    if (formula.symbols.length) {
      const list = element('ul', 'formula-symbols');
      formula.symbols.forEach(function (s) {
        const item = element('li');
        item.appendChild(tex(element('span', 'symbol'), s.symbol, false));
        item.appendChild(document.createTextNode(' — ' + s.meaning));
        if (s.unit) item.appendChild(element('span', 'symbol-unit', ', ' + s.unit));
        list.appendChild(item);
      });
      card.appendChild(list);
    }
    return card;
  }

  function render() {
    const sheet = document.getElementById('sheet');
    sheet.textContent = '';
    const categories = data[String(state.grade)];
    const category = Array.isArray(categories) ? categories[state.index] : undefined;
    // A grade or category that does not exist shows an empty sheet.
    if (!category) return;
    const query = searchForm(state.query);
    const shown = category.formulas.filter(function (formula) {
      return query === '' || searchText(category, formula).indexOf(query) >= 0;
    });
    if (!shown.length) {
      sheet.appendChild(element('p', 'nothing-found', 'Ничего не найдено'));
      return;
    }
    shown.forEach(function (formula) {
      sheet.appendChild(formulaCard(formula));
    });
    window.renderMathInElement(sheet);
  }

  window.updateCategoryIndex = function (index) {
    state.index = Number.isInteger(index) && index >= 0 ? index : -1;
    render();
  };

  window.updateClassNumber = function (grade) {
    state.grade = grade;
    render();
  };

  window.updateQuery = function (text) {
    state.query = text == null ? '' : String(text);
    render();
  };

  // Opening the file by hand, e.g. index.html#9/0, shows grade 9, first category.
  const shownByHash = /^#(\d+)\/(\d+)$/.exec(location.hash);
  if (shownByHash) {
    state.index = Number(shownByHash[2]);
    window.updateClassNumber(Number(shownByHash[1]));
  }
})();
