// What the module build puts in front of every lazily loaded chunk (see style_preload.ts): it links
// the chunk's style sheets, each once, then loads the chunk. A sheet that fails is unlinked and
// forgotten, so the next load of its screen asks for it again; the failure rejects the load, as a
// failed chunk does.
const sheets = {};

export const __vitePreload = (load, deps, importer) =>
  Promise.all(
    (deps || []).map((dep) => {
      const href = new URL(dep, importer).href;
      return (sheets[href] ??= new Promise((resolve, reject) => {
        const link = document.createElement("link");
        link.rel = "stylesheet";
        link.href = href;
        link.onload = resolve;
        link.onerror = () => {
          delete sheets[href];
          link.remove();
          reject(new Error(`Unable to preload CSS for ${href}`));
        };
        document.head.appendChild(link);
      }));
    }),
  ).then(() => load());
