// The module page's content security policy lives in module.html, in a meta element. Two places
// need it as a response header instead: a dedicated worker takes its policy from the headers its
// script is served with, never from the page's meta element, and only a header can carry
// directives such as frame-ancestors. The build copies it into the shipped manifest's serving
// facts, with the Content-Type of every shipped suffix; the preview server serves the module's
// files by those facts, as a host should (docs/host-protocol.md). The dev server drops the meta
// element, since its hot reload injects inline scripts and styles.
import { readFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import type { Plugin } from "vite";

const kMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/;

/** The policy of the meta element of `html`. */
export function policyOf(html: string): string {
  const match = kMeta.exec(html);
  if (!match?.[1]) throw new Error("module.html: no Content-Security-Policy meta element");
  return match[1];
}

interface Serving {
  contentSecurityPolicy: string;
  contentTypes: Record<string, string>;
}

/**
 * Serves every file under `prefix` from the shipped folder `shipDir` by its manifest's serving
 * facts (preview): its Content-Type, the policy as a header, 404 for a suffix the folder does not
 * ship; and removes the meta element from the page under the dev server.
 */
export function modulePolicy(shipDir: string, prefix: string): Plugin {
  return {
    name: "module-policy",
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        return context.server ? html.replace(kMeta, "") : html;
      },
    },
    configurePreviewServer(server) {
      const root = resolve(shipDir);
      const serving = (
        JSON.parse(readFileSync(join(root, "manifest.json"), "utf8")) as { serving: Serving }
      ).serving;
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        if (!path.startsWith(prefix)) return next();
        const file = resolve(root, `.${path.slice(prefix.length - 1)}`);
        const type = serving.contentTypes[extname(file).toLowerCase()];
        const answer = (status: number, body: Buffer | string, headers: Record<string, string>) => {
          res.writeHead(status, {
            ...headers,
            "Content-Security-Policy": serving.contentSecurityPolicy,
            "Cache-Control": "no-cache",
          });
          res.end(body);
        };
        if (!type || !file.startsWith(root + sep)) return answer(404, "", {});
        readFile(file).then(
          (body) => answer(200, body, { "Content-Type": type }),
          () => answer(404, "", {}),
        );
      });
    },
  };
}
