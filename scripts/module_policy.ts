// The module page's content security policy lives in module.html, in a meta element. Two places
// need it as a response header instead: a dedicated worker takes its policy from the headers its
// script is served with, never from the page's meta element, and only a header can carry
// directives such as frame-ancestors. The preview server serves the module's files with the
// header, as a host should (docs/host-protocol.md); the dev server drops the meta element, since
// its hot reload injects inline scripts and styles.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const kMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/;

/** The policy of the meta element of `html`. */
function policyOf(html: string): string {
  const match = kMeta.exec(html);
  if (!match?.[1]) throw new Error("module.html: no Content-Security-Policy meta element");
  return match[1];
}

/**
 * Serves every file under `prefix` with the policy of `htmlFile` as a header (preview), and
 * removes the meta element from the page under the dev server.
 */
export function modulePolicy(htmlFile: string, prefix: string): Plugin {
  return {
    name: "module-policy",
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        return context.server ? html.replace(kMeta, "") : html;
      },
    },
    configurePreviewServer(server) {
      const policy = policyOf(readFileSync(htmlFile, "utf8"));
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? "").startsWith(prefix)) res.setHeader("Content-Security-Policy", policy);
        next();
      });
    },
  };
}
