/**
 * In the module's page: `window.__painted`, a promise of the wall-clock time of the first frame
 * painted with `selector` inside the top container (a double animation frame after it appears).
 * Handed to the page to run (`evaluate`, or an init script, which runs in every frame: any page
 * but the module's is left alone).
 */
export function watchPaint(selector) {
  if (!location.href.split(/[?#]/)[0].endsWith("/module.html")) return;
  window.__painted = new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector(`.page-container--top ${selector}`)) return false;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
      );
      return true;
    };
    const observer = new MutationObserver(() => check() && observer.disconnect());
    const start = () =>
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    if (document.body) start();
    else document.addEventListener("DOMContentLoaded", start);
  });
}
