import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { chromium, type BrowserContext, type Frame, type Page, type Route } from "@playwright/test";
import { HostMethods } from "./host_methods";
import {
  installPageTools,
  NativeHost,
  servingOf,
  snapshotPath,
  type Served,
  type ServingFacts,
  type Target,
} from "./native_host";
import { KotlinPeer } from "./kotlin_peer";
import { NativePeer } from "./native_peer";

// The "Step N" labels below are the steps of the host integration table in docs/hosts/README.md.

/** The origin WebViewAssetLoader serves from: https, so a secure context, and never a real network host. */
const kAssetOrigin = "https://appassets.androidplatform.net";
/** The module's folder under the loader's assets path. */
const kAssetPath = "/assets/lirela/";
const kBinding = "__lirelaWebMessageListener";
const kDeliver = "lirela.replyProxy";

export interface AndroidShapeHostOptions {
  chromium: string;
  /** The build directory, served under the asset origin. */
  root: string;
  /** The WebView's data directory; a relaunch over the same directory keeps what the module stored. */
  dataDir: string;
  /** The dev user service, ending in "/". */
  serviceBase: string;
  osVersion?: string;
  /** Who answers the module: the TypeScript peer, or the Kotlin reference core in a JVM. */
  peer?: "typescript" | "kotlin";
  /** With the Kotlin core: where its runs are recorded as vectors (a file name without its suffix). */
  recordVectors?: string;
}

/**
 * Step 4 — runs at document start in every frame, as `WebViewCompat.addWebMessageListener` injects its
 * object: only where the frame's origin is the allowed one. The object posts to the host (here a
 * Playwright binding, natively the listener's onPostMessage) and receives what the host's reply
 * proxy posts back through its `onmessage` and its "message" listeners.
 */
function injectWebMessageListener([origin, binding, deliverKey]: readonly [
  string,
  string,
  string,
]): void {
  const post = (window as unknown as Record<string, (text: string) => void>)[binding]!;
  delete (window as unknown as Record<string, unknown>)[binding];
  if (location.origin !== origin) return;
  const listeners = new Set<(event: MessageEvent) => void>();
  const bridge = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage(message: string) {
      if (typeof message !== "string")
        throw new TypeError("postMessage: only texts are sent in this host");
      post(message);
    },
    addEventListener(type: string, listener: (event: MessageEvent) => void) {
      if (type === "message") listeners.add(listener);
    },
    removeEventListener(type: string, listener: (event: MessageEvent) => void) {
      if (type === "message") listeners.delete(listener);
    },
  };
  Object.defineProperty(window, "lirelaBridge", { value: bridge, enumerable: false });
  // The native side's delivery, kept off the names a page would look at.
  Object.defineProperty(window, Symbol.for(deliverKey), {
    value: (data: string) => {
      const event = new MessageEvent("message", { data });
      bridge.onmessage?.(event);
      for (const l of listeners) l(event);
    },
  });
}

/**
 * The Android-shaped host on Chromium: the module is the WebView's top-level page, served from
 * the asset origin as WebViewAssetLoader does (answers from the build with real Content-Types),
 * with the host environment injected at document start and the `lirelaBridge` object of a web
 * message listener. The host answers through the reply proxy of the frame that spoke.
 */
export class AndroidShapeHost extends NativeHost {
  readonly engine = "chromium";
  readonly served: Served[] = [];
  private readonly serving: ServingFacts;
  /** Messages the listener refused: another origin, or a frame that is not the main frame. */
  readonly refused: { origin: string; mainFrame: boolean }[] = [];
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private replyProxy: Frame | null = null;
  private recovered: Promise<void> = Promise.resolve();

  private constructor(private readonly options: AndroidShapeHostOptions) {
    const methods = new HostMethods(options.serviceBase, "android");
    const serving = servingOf(options.root);
    super(
      options.peer === "kotlin"
        ? new KotlinPeer(
            methods.table,
            (text) => this.postToReplyProxy(text),
            options.serviceBase,
            options.recordVectors,
          )
        : new NativePeer(methods.table, (text) => this.postToReplyProxy(text)),
      methods,
    );
    this.serving = serving;
  }

  static async launch(options: AndroidShapeHostOptions): Promise<AndroidShapeHost> {
    const host = new AndroidShapeHost(options);
    try {
      await host.start();
    } catch (e) {
      await host.close();
      throw e;
    }
    return host;
  }

  private async start(): Promise<void> {
    // Step 1 — the WebView's persistent data directory.
    const context = await chromium.launchPersistentContext(this.options.dataDir, {
      executablePath: this.options.chromium,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    this.context = context;
    // Step 2 — WebViewAssetLoader: the asset origin answers from the build; nothing else of it exists.
    await context.route(`${kAssetOrigin}/**`, (route) => this.serveAsset(route));
    // The web message listener's native side: the listener hears the origin and whether the frame is the main one.
    await context.exposeBinding(kBinding, (source, text: string) =>
      this.onPostMessage(source.frame, text),
    );
    const environment = { platform: "android" as const, osVersion: this.options.osVersion ?? "13" };
    // Step 3 — addDocumentStartJavaScript with the module's origin as the only allowed origin.
    await context.addInitScript(
      ([env, origin]) => {
        if (location.origin === origin) window.__LIRELA_HOST__ = Object.freeze(env);
      },
      [environment, kAssetOrigin] as const,
    );
    await context.addInitScript(injectWebMessageListener, [
      kAssetOrigin,
      kBinding,
      kDeliver,
    ] as const);
    await context.addInitScript(installPageTools);
    await this.openPage();
  }

  /** Step 6 — a WebView with the module loaded, up to its ready; step 8 — then the host's own first call. */
  private async openPage(): Promise<void> {
    const page = this.context!.pages()[0] ?? (await this.context!.newPage());
    this.page = page;
    page.once("crash", () => (this.recovered = this.recover()));
    const started = this.peer.started(this.options.serviceBase);
    await page.goto(`${kAssetOrigin}${kAssetPath}module.html`);
    await started;
  }

  /**
   * Step 2 — a file of the build with the manifest's Content-Type for its suffix and the policy
   * header (the worker takes its policy only from there); 404 for anything else, never the page.
   */
  private async serveAsset(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const root = resolve(this.options.root);
    const file = resolve(root, `.${decodeURIComponent(url.pathname.slice(kAssetPath.length - 1))}`);
    // Nothing outside the bundle, whatever the path says ("../").
    if (!url.pathname.startsWith(kAssetPath) || !file.startsWith(root + sep)) {
      await route.fulfill({ status: 404, body: "" });
      return;
    }
    const contentType = this.serving.contentTypes[extname(file).toLowerCase()];
    try {
      if (!contentType) throw new Error(`${url.pathname}: a suffix the build does not ship`);
      const body = await readFile(file);
      const headers = {
        "Content-Type": contentType,
        "Content-Security-Policy": this.serving.contentSecurityPolicy,
        "Cache-Control": "no-cache",
      };
      this.served.push({
        path: url.pathname,
        contentType,
        policy: headers["Content-Security-Policy"],
        at: Date.now(),
      });
      await route.fulfill({ status: 200, body, headers });
    } catch {
      await route.fulfill({ status: 404, body: "" });
    }
  }

  /** Step 4 — onPostMessage(view, message, sourceOrigin, isMainFrame, replyProxy): only the module's main frame is heard. */
  private onPostMessage(frame: Frame, text: string): void {
    const origin = new URL(frame.url()).origin;
    const mainFrame = frame === frame.page().mainFrame();
    if (origin !== kAssetOrigin || !mainFrame) {
      this.refused.push({ origin, mainFrame });
      return;
    }
    this.replyProxy = frame;
    this.peer.receive(text);
  }

  /** Step 5 — every text to the module goes through the reply proxy of the frame that spoke last. */
  private async postToReplyProxy(text: string): Promise<void> {
    await this.replyProxy
      ?.evaluate(
        ([key, data]) =>
          (window as unknown as Record<symbol, (d: string) => void>)[Symbol.for(key)]!(data),
        [kDeliver, text] as const,
      )
      .catch(() => undefined);
  }

  /** Step 9 — onRenderProcessGone: the WebView is gone; a new one loads the module, waits for ready, gets the containers again. */
  private async recover(): Promise<void> {
    this.replyProxy = null;
    await this.peer.recover(async () => {
      await this.page?.close().catch(() => undefined);
      this.page = await this.context!.newPage();
      await this.openPage();
    });
  }

  get root(): string {
    return this.options.root;
  }

  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    // Playwright's own typing of the argument (its handles unboxed) says nothing more for JSON values.
    return this.page!.evaluate(fn as (arg: unknown) => R | Promise<R>, arg as unknown);
  }

  async tap(target: Target): Promise<void> {
    const { x, y } = await this.reachable(target);
    await this.page!.touchscreen.tap(x, y);
  }

  async type(text: string): Promise<void> {
    await this.page!.keyboard.type(text);
  }

  async snapshot(name: string): Promise<string> {
    const path = snapshotPath("android-shape", name);
    await this.settled();
    await this.page!.screenshot({ path });
    return path;
  }

  async relaunch(): Promise<void> {
    await this.context?.close();
    await this.peer.reset();
    this.replyProxy = null;
    this.served.length = 0;
    await this.start();
  }

  async killWebContent(): Promise<void> {
    const cdp = await this.context!.newCDPSession(this.page!);
    await cdp.send("Page.crash").catch(() => undefined);
    await this.until("the render process gone", () => this.peer.readies === 0);
    await this.until("the host recovered", () => this.peer.readies > 0);
    await this.recovered;
  }

  async close(): Promise<void> {
    await this.context?.close();
    await this.peer.close();
  }
}
