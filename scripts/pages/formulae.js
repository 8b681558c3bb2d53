// The formula sheet's script interface. The app sends, after each load, the category index, then the
// grade, then the typesetting call; a search sends the query and the typesetting call again. The cards
// come typeset from the build, one script per category (sheet/<grade>/<index>.js), loaded when first shown.
(function () {
  'use strict';

  const sheet = document.getElementById('sheet');
  const counts = JSON.parse(sheet.getAttribute('data-categories'));
  const state = { grade: null, index: 0, query: '' };
  // Typeset cards by category ("9/0"), kept once loaded; a category whose file failed holds none.
  const loaded = new Map();
  const requested = new Set();
  let shown = null;
  const nothingFound = document.createElement('p');
  nothingFound.className = 'nothing-found';
  nothingFound.textContent = 'Ничего не найдено';

  // The search is the app's own rule (search.js: word forms by their stems), loaded after the first
  // screen; each card carries its search form from the build. Until the rule is there, a query
  // is looked for as typed, in the same form: spaces as one, case and «ё» aside.
  function searchForm(text) {
    return text
      .replace(/\u2060/g, '')
      .toLowerCase()
      .replace(/ё/g, 'е')
      .replace(/[\s\u00a0\u202f]+/g, ' ')
      .trim();
  }

  let searchRequested = false;
  let searchFailed = false;
  const searchReady = () => Boolean(window.sheetSearch) || searchFailed;
  function loadSearch() {
    if (searchRequested) return;
    searchRequested = true;
    const script = document.createElement('script');
    script.src = 'search.js';
    script.onload = script.onerror = function () {
      searchFailed = !window.sheetSearch;
      if (state.query) render();
    };
    document.head.appendChild(script);
  }

  function prepareQuery(text) {
    if (window.sheetSearch) return window.sheetSearch.query(text);
    const form = searchForm(text);
    return form === '' ? null : { form: form };
  }

  const searchTexts = new WeakMap();
  function matches(card, query) {
    if (query === null) return true;
    if (!window.sheetSearch) return card.getAttribute('data-search').indexOf(query.form) >= 0;
    if (!searchTexts.has(card))
      searchTexts.set(card, window.sheetSearch.card(card.getAttribute('data-search')));
    return window.sheetSearch.matches(searchTexts.get(card), query);
  }

  function wanted() {
    const count = counts[String(state.grade)];
    // A grade or category that does not exist shows an empty sheet.
    if (!Number.isInteger(count) || state.index < 0 || state.index >= count) return null;
    return state.grade + '/' + state.index;
  }

  function load(key) {
    if (requested.has(key)) return;
    requested.add(key);
    const script = document.createElement('script');
    script.src = 'sheet/' + key + '.js';
    script.onerror = function () {
      loaded.set(key, { cards: [] });
      render();
    };
    document.head.appendChild(script);
  }

  // A category arrives as the markup of its cards; a card becomes an element when it is first needed.
  const holder = document.createElement('template');
  function cardAt(category, i, deferred) {
    if (typeof category.cards[i] === 'string') {
      holder.innerHTML = category.cards[i];
      category.cards[i] = holder.content.firstElementChild;
      if (deferred) deferLayout(category.cards[i]);
    }
    return category.cards[i];
  }

  // Every card but the first screen's is laid out only when it comes near the view (formulae.css), so the
  // rest of a category goes in at once and a search edit lays out only the cards it brings into view. The
  // first screen's cards are laid out at once: they are measured, and drawn in the first frame. (An
  // attribute, not a class: the card's class stays what the build gave it.)
  function deferLayout(card) {
    card.setAttribute('data-deferred', '');
  }

  window.showFormulaCategory = function (grade, index, cards) {
    loaded.set(grade + '/' + index, { cards: cards, screens: 1 });
    render();
  };

  // A long category is laid out a screenful first, then the rest after the first frame is drawn, so the
  // first screen is not kept waiting for the cards below it: those are made when their turn comes (a
  // search makes them all, and they then wait hidden). The sheet is measured at every fourth card only,
  // as each measure lays it out.
  function later(key, category) {
    if (category.waiting) return;
    category.waiting = true;
    requestAnimationFrame(function () {
      setTimeout(function () {
        category.waiting = false;
        category.screens = 0;
        if (shown === key) render();
      }, 0);
    });
  }

  // A formula wider than its card is shrunk (not below FLOOR of its size), and one that still does not fit
  // scrolls with a fade at its cut edge, as on the note pages. Each card is fitted when first shown: the
  // widths are read for all of them at once, then written, then read again for the shrunk ones.
  const FLOOR = 0.75;
  let fitted = new WeakSet();
  function fitShown() {
    const cards = [];
    for (let card = sheet.firstElementChild; card; card = card.nextElementSibling)
      if (!card.hidden && card.className === 'formula' && !fitted.has(card)) cards.push(card);
    if (cards.length === 0) return;
    const boxes = cards.map(function (card) {
      fitted.add(card);
      const box = card.querySelector('.formula-tex');
      box.style.fontSize = '';
      box.classList.remove('scrolls', 'at-end');
      return box;
    });
    const needs = boxes.map(function (box) {
      return box.scrollWidth / box.clientWidth;
    });
    const wide = [];
    boxes.forEach(function (box, i) {
      if (needs[i] <= 1.005) return;
      box.style.fontSize = Math.max(FLOOR, Math.floor(100 / needs[i]) / 100) + 'em';
      wide.push(box);
    });
    wide.forEach(function (box) {
      if (box.scrollWidth > box.clientWidth + 1) box.classList.add('scrolls');
    });
    wide.forEach(markEnd);
  }

  function markEnd(box) {
    box.classList.toggle('at-end', box.scrollLeft + box.clientWidth >= box.scrollWidth - 1);
  }

  function refit() {
    fitted = new WeakSet();
    fitShown();
  }
  document.addEventListener(
    'scroll',
    function (event) {
      const target = event.target;
      if (target.classList && target.classList.contains('scrolls')) markEnd(target);
    },
    true,
  );
  window.addEventListener('resize', refit);
  // KaTeX's faces load when the first cards ask for them, after which they measure otherwise.
  if (document.fonts && document.fonts.addEventListener)
    document.fonts.addEventListener('loadingdone', refit);

  // Cards that stay shown are not touched, so a search edit costs only the cards it adds or removes.
  function render() {
    const key = wanted();
    const category = key === null ? { cards: [] } : loaded.get(key);
    if (category === undefined) load(key);
    if (shown !== key || category === undefined) {
      sheet.textContent = '';
      shown = category === undefined ? null : key;
      // Busy while a category's file loads or some of its cards still wait to be laid out.
      if (category === undefined) return sheet.setAttribute('aria-busy', 'true');
    }
    const query = prepareQuery(state.query);
    // (A web view not laid out yet may report no height: a screen is then taken as a phone's.)
    const screen = Math.max(innerHeight, 600);
    const room = category.screens && query === null ? category.screens * screen : Infinity;
    let next = sheet.firstChild;
    let any = false;
    let full = false;
    let unmeasured = 0;
    for (let i = 0; i < category.cards.length; i++) {
      if (full && typeof category.cards[i] === 'string') continue;
      const card = cardAt(category, i, room === Infinity || full);
      const match = matches(card, query);
      if (card === next) {
        next = next.nextSibling;
        if (!match) card.remove();
      } else if (match) sheet.insertBefore(card, next);
      if (!match) continue;
      any = true;
      card.hidden = full;
      if (!full && room !== Infinity && ++unmeasured === 4) {
        unmeasured = 0;
        full = card.getBoundingClientRect().bottom + scrollY > room;
      }
    }
    fitShown();
    // Cards measured before KaTeX's faces arrived are measured again once they have.
    if (document.fonts && document.fonts.status !== 'loaded') document.fonts.ready.then(refit);
    if (full) later(key, category);
    else category.screens = 0;
    // The search rule is fetched once the category is all laid out, so the first search has it.
    if (!full && key !== null && !searchRequested) setTimeout(loadSearch, 200);
    // Busy, too, while a search waits for its rule.
    if (full || (query !== null && !searchReady())) sheet.setAttribute('aria-busy', 'true');
    else sheet.removeAttribute('aria-busy');
    if (any || key === null) nothingFound.remove();
    else sheet.appendChild(nothingFound);
  }

  // TeX that the build did not typeset (nothing on the sheet itself) is typeset by KaTeX's auto-render,
  // loaded the first time there is some; auto-render would typeset the text inside formulas it has
  // already typeset, so KaTeX output is skipped and the call is safe to repeat on the same body.
  const IGNORED_TAGS = ['SCRIPT', 'NOSCRIPT', 'STYLE', 'TEXTAREA', 'PRE', 'CODE', 'OPTION'];
  function holdsTex(element) {
    for (let node = element.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        if (node.data.indexOf('$') >= 0) return true;
      } else if (
        node.nodeType === 1 &&
        IGNORED_TAGS.indexOf(node.nodeName) < 0 &&
        !node.classList.contains('katex') &&
        !node.classList.contains('katex-display') &&
        holdsTex(node)
      )
        return true;
    }
    return false;
  }

  let autoRender = null;
  let waiting = null;
  function withAutoRender(run) {
    if (autoRender) return run();
    if (waiting) return waiting.push(run);
    waiting = [run];
    const ours = window.renderMathInElement;
    const script = function (src, then) {
      const el = document.createElement('script');
      el.src = src;
      el.onload = then;
      document.head.appendChild(el);
    };
    script('katex.min.js', function () {
      script('auto-render.min.js', function () {
        autoRender = window.renderMathInElement;
        window.renderMathInElement = ours;
        waiting.forEach(function (call) {
          call();
        });
        waiting = null;
      });
    });
  }

  window.renderMathInElement = function (element, options) {
    if (element && !holdsTex(element)) return;
    withAutoRender(function () {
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
    });
  };

  // A card with a machine form has a «Вычислить» button from the build; the calculator's code
  // (calculator.js) is fetched the first time a pupil opens one, so the first screen costs nothing.
  let calculator = null;
  sheet.addEventListener('click', function (event) {
    const button = event.target.closest ? event.target.closest('.formula-calc') : null;
    if (!button) return;
    if (window.formulaCalculator) return window.formulaCalculator.toggle(button);
    if (calculator) return calculator.push(button);
    calculator = [button];
    const script = document.createElement('script');
    script.src = 'calculator.js';
    script.onload = script.onerror = function () {
      const waiting = calculator;
      // A failed load is tried again at the next tap.
      calculator = null;
      if (!window.formulaCalculator) return;
      // Each card that was tapped while the code came opens once.
      waiting
        .filter(function (b, i) {
          return waiting.indexOf(b) === i;
        })
        .forEach(function (b) {
          window.formulaCalculator.toggle(b);
        });
    };
    document.head.appendChild(script);
  });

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
    if (state.query) loadSearch();
    render();
  };

  // Opening the file by hand, e.g. index.html#9/0, shows grade 9, first category.
  const shownByHash = /^#(\d+)\/(\d+)$/.exec(location.hash);
  if (shownByHash) {
    state.index = Number(shownByHash[2]);
    window.updateClassNumber(Number(shownByHash[1]));
  }
})();
