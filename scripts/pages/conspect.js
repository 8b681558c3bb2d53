// Conspect pages: a display formula wider than the phone is first shrunk (not below FLOOR of its size),
// and one that still does not fit scrolls sideways with a fade at the cut edge, so nothing is hidden
// without a sign. Runs on load, when fonts arrive, on rotation and after every resizeText.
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

  // A short inline formula never breaks ("v =" at a line end, "8 м/с" on the next); one longer than a
  // whole line may, but only where KaTeX allows (after = and the like).
  function fitInline(glued, room) {
    glued.classList.remove('wraps');
    if (glued.getBoundingClientRect().width > room) glued.classList.add('wraps');
  }

  window.fitFormulas = function () {
    const article = document.querySelector('article');
    const room = article ? article.clientWidth : window.innerWidth;
    const glued = document.querySelectorAll('.nobr');
    for (let i = 0; i < glued.length; i++) fitInline(glued[i], room);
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
