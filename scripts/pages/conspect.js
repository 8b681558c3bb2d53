// Conspect pages: a display formula wider than the phone is first shrunk (not below FLOOR of its size),
// and one that still does not fit scrolls sideways with a fade at the cut edge, so nothing is hidden
// without a sign; inline formulas are fitted to their own box and tables to the page. Runs on load, when fonts arrive, on rotation and after every resizeText.
(function () {
  let FLOOR = 0.75;

  function fit(display) {
    display.style.fontSize = '';
    display.classList.remove('scrolls', 'at-end');
    let room = display.clientWidth;
    let need = display.scrollWidth;
    if (need <= room + 1) return;
    let scale = Math.max(FLOOR, room / need);
    display.style.fontSize = scale + 'em';
    // The formula's margins do not shrink with it: one more step settles it.
    if (display.scrollWidth > room + 1 && scale > FLOOR) {
      scale = Math.max(FLOOR, (scale * room) / display.scrollWidth);
      display.style.fontSize = scale + 'em';
    }
    if (display.scrollWidth > room + 1) {
      display.classList.add('scrolls');
      markEnd(display);
    }
  }

  function markEnd(display) {
    let atEnd = display.scrollLeft + display.clientWidth >= display.scrollWidth - 1;
    display.classList.toggle('at-end', atEnd);
  }

  // The width inside the block an element sits in: a self-check answer's box, a table cell, a list item.
  function roomOf(element, rooms) {
    let block = element.parentElement;
    while (block.parentElement && /^inline/.test(getComputedStyle(block).display))
      block = block.parentElement;
    if (!rooms.has(block)) {
      const style = getComputedStyle(block);
      rooms.set(
        block,
        block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      );
    }
    return rooms.get(block);
  }

  // A short inline formula never breaks ("v =" at a line end, "8 м/с" on the next); one longer than a
  // whole line of its box may, but only where KaTeX allows (after = and the like).
  // One with a piece wider than that (a long fraction) is shrunk, as a display formula is.
  function fitInline(glued, rooms) {
    releaseTail(glued);
    glued.classList.remove('wraps');
    glued.style.fontSize = '';
    const room = roomOf(glued, rooms);
    if (glued.getBoundingClientRect().width <= room) return;
    glued.classList.add('wraps');
    holdTail(glued);
    const width = glued.getBoundingClientRect().width;
    if (width > room + 1) glued.style.fontSize = Math.max(FLOOR, room / width) + 'em';
  }

  // A wrapping formula may break after any of its pieces, its last one too, whatever the span around it
  // says: that piece and the text glued after it (punctuation, a unit) go into a nowrap group of their
  // own. The formula's MathML stays whole for screen readers; the moved piece is only seen.
  function holdTail(glued) {
    const tail = glued.lastChild;
    const html = glued.querySelector('.katex-html');
    if (!tail || tail.nodeType !== 3 || !html || !html.lastElementChild) return;
    const group = document.createElement('span');
    group.className = 'tail';
    group.innerHTML =
      '<span class="katex" aria-hidden="true"><span class="katex-html"></span></span>';
    group.firstChild.firstChild.appendChild(html.lastElementChild);
    group.appendChild(tail);
    glued.appendChild(group);
  }

  function releaseTail(glued) {
    const group = glued.lastElementChild;
    if (!group || !group.classList.contains('tail')) return;
    glued.querySelector('.katex-html').appendChild(group.firstChild.firstChild.firstChild);
    glued.appendChild(group.lastChild);
    group.remove();
  }

  // A table keeps its grid while it fits the page; one wider is stacked, a block per row with each cell
  // under its column's heading, and scrolls with the fade only if even that does not fit.
  function fitTable(table, room) {
    table.classList.remove('stacked', 'scrolls', 'at-end');
    if (table.getBoundingClientRect().width <= room + 1) return;
    table.classList.add('stacked');
    if (table.scrollWidth > table.clientWidth + 1) {
      table.classList.add('scrolls');
      markEnd(table);
    }
  }

  window.fitFormulas = function () {
    const article = document.querySelector('article');
    const room = article ? article.clientWidth : window.innerWidth;
    const tables = document.querySelectorAll('article table');
    for (let i = 0; i < tables.length; i++) fitTable(tables[i], room);
    const rooms = new Map();
    const glued = document.querySelectorAll('.nobr');
    for (let i = 0; i < glued.length; i++) fitInline(glued[i], rooms);
    let displays = document.querySelectorAll('.katex-display');
    for (let i = 0; i < displays.length; i++) fit(displays[i]);
  };

  document.addEventListener(
    'scroll',
    function (event) {
      let target = event.target;
      if (target.classList && target.classList.contains('scrolls')) markEnd(target);
    },
    true,
  );
  window.addEventListener('resize', window.fitFormulas);
  window.fitFormulas();
  if (document.fonts && document.fonts.ready) document.fonts.ready.then(window.fitFormulas);
})();
