// Inlined into every conspect page's head and the formula sheet's, so the app's resizeText call finds it whatever else loads.
window.resizeText = function resizeText(size) {
  document.documentElement.style.setProperty('--text-size', size);
  if (window.fitFormulas) window.fitFormulas();
};
