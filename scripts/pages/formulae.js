/* global renderMathInElement */
// The formula sheet's script interface. The app sends, after each load, the category index, then the
// grade, then the typesetting call; a search sends the query and the typesetting call again. The cards
// come typeset from the build, so a search only chooses which of them stand on the sheet.
(function () {
  'use strict';

  const data = JSON.parse(document.getElementById('formulae-data').textContent);
  const state = { grade: null, index: 0, query: '' };

  // KaTeX and auto-render load only when something on the page is still TeX, which the built sheet never
  // is; auto-render replaces the global with its own on load, so ours is put back.
  const ours = function (element, options) {
    if (!element) throw new Error('No element provided to render');
    if (!holdsTex(element)) return;
    if (autoRender) return typeset(element, options);
    waiting.push([element, options]);
    loadAutoRender();
  };
  window.renderMathInElement = ours;
  let autoRender = null;
  let loading = false;
  const waiting = [];

  function loadAutoRender() {
    if (loading) return;
    loading = true;
    const script = (src, then) => {
      const el = document.createElement('script');
      el.src = src;
      el.onload = then;
      document.head.appendChild(el);
    };
    script('katex.min.js', function () {
      script('auto-render.min.js', function () {
        autoRender = renderMathInElement;
        window.renderMathInElement = ours;
        waiting.splice(0).forEach(function (call) {
          typeset(call[0], call[1]);
        });
      });
    });
  }

  // auto-render would typeset the text inside formulas it has already typeset; skipping KaTeX output
  // makes the call safe to repeat on the same body.
  const skipped = ['katex', 'katex-display'];
  function typeset(element, options) {
    autoRender(
      element,
      Object.assign(
        {
          delimiters: [
            { left: '$$', right: '$$', display: true },
            { left: '$', right: '$', display: false },
          ],
          ignoredClasses: skipped,
          throwOnError: false,
        },
        options,
      ),
    );
  }

  const IGNORED_TAGS = ['SCRIPT', 'NOSCRIPT', 'STYLE', 'TEXTAREA', 'PRE', 'CODE', 'OPTION'];
  function holdsTex(element) {
    const walker = document.createTreeWalker(
      element,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      {
        acceptNode: function (node) {
          if (node.nodeType === Node.TEXT_NODE)
            return node.data.indexOf('$') >= 0 ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
          const typesetAlready = skipped.some(function (c) {
            return node.classList.contains(c);
          });
          return typesetAlready || IGNORED_TAGS.indexOf(node.tagName) >= 0
            ? NodeFilter.FILTER_REJECT
            : NodeFilter.FILTER_SKIP;
        },
      },
    );
    return walker.nextNode() !== null;
  }

  function searchText(category, formula) {
    const parts = [category.name, formula.description];
    formula.symbols.forEach(function (s) {
      parts.push(s.symbol, s.shown, s.meaning, s.unit);
    });
    // The build's no-break spaces match the ordinary spaces a pupil types.
    return parts
      .join('\n')
      .replace(/[\u00a0\u202f]/g, ' ')
      .toLowerCase();
  }

  function element(tag, className, text) {
    const el = document.createElement(tag);
    if (className) el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  // The built cards of a category, made into nodes once and then only moved on and off the sheet.
  function cardsOf(category) {
    if (!category.cards) {
      const holder = document.createElement('div');
      holder.innerHTML = document.getElementById(
        'cards-' + state.grade + '-' + state.index,
      ).textContent;
      category.cards = Array.prototype.slice.call(holder.children);
      category.searchTexts = category.formulas.map(function (formula) {
        return searchText(category, formula);
      });
    }
    return category.cards;
  }

  function render() {
    const sheet = document.getElementById('sheet');
    const categories = data[String(state.grade)];
    const category = Array.isArray(categories) ? categories[state.index] : undefined;
    // A grade or category that does not exist shows an empty sheet.
    if (!category) {
      sheet.textContent = '';
      return;
    }
    const query = state.query
      .replace(/[\u00a0\u202f]/g, ' ')
      .replace(/\u2060/g, '')
      .toLowerCase();
    const shown = cardsOf(category).filter(function (card, i) {
      return query === '' || category.searchTexts[i].indexOf(query) >= 0;
    });
    if (!shown.length) shown.push(element('p', 'nothing-found', 'Ничего не найдено'));
    sheet.replaceChildren.apply(sheet, shown);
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
