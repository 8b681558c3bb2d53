// In the browser preview a page stands in a sandboxed frame with an origin of its own, so that it cannot
// reach into the app; the app reaches the page only by messages: script text to run, and "where are you"
// after each load. On a phone the page is its web view's top window, and none of this runs.
(function () {
  if (window.parent === window) return;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.data === null || typeof event.data !== 'object')
      return;
    if (typeof event.data.run === 'string') {
      try {
        // An indirect eval runs the text in the page's global scope, as a web view's injected script.
        (0, eval)(event.data.run);
      } catch (_error) {
        // a failing script stays the page's affair, as in a web view
      }
    } else if (event.data.where === true) {
      window.parent.postMessage({ here: location.href }, '*');
    }
  });
})();
