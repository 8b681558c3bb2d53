// Inlined into a page that holds a model: the model script comes after the first screen is drawn (once
// the page has loaded and the browser is idle), or at once when the reader first touches the page.
(function () {
  let asked = false;
  function load() {
    if (asked) return;
    asked = true;
    const script = document.createElement('script');
    script.src = '../models.js';
    document.head.appendChild(script);
  }
  ['pointerdown', 'keydown'].forEach(function (type) {
    window.addEventListener(type, load, { once: true, capture: true, passive: true });
  });
  window.addEventListener('load', function () {
    if (window.requestIdleCallback) window.requestIdleCallback(load, { timeout: 1000 });
    else setTimeout(load, 200);
  });
})();
