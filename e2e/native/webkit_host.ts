import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";
import { resolve } from "node:path";
import { HostMethods } from "./host_methods";
import {
  installPageTools,
  type Served,
  NativeHost,
  snapshotPath,
  type Target,
} from "./native_host";
import { NativePeer } from "./native_peer";
import { kDeviceProfiles } from "../../dev-host/device";

/** An X server of its own for the WebKit hosts (Xvfb picks a free display and says which). */
export class VirtualDisplay {
  private constructor(
    private readonly server: ChildProcess,
    readonly display: string,
  ) {}

  static start(xvfb: string): Promise<VirtualDisplay> {
    return new Promise((done, fail) => {
      const server = spawn(
        xvfb,
        ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp", "-noreset"],
        { stdio: ["ignore", "ignore", "pipe", "pipe"] },
      );
      let err = "";
      server.stderr!.on("data", (b: Buffer) => (err += b.toString()));
      (server.stdio[3] as NodeJS.ReadableStream).once("data", (b: Buffer) =>
        done(new VirtualDisplay(server, `:${b.toString().trim()}`)),
      );
      server.once("exit", (code) => fail(new Error(`Xvfb exited (${code}): ${err.trim()}`)));
    });
  }

  stop(): void {
    this.server.kill();
  }
}

/** One event of the native program (webkit_host.py), a JSON line on its stdout. */
type HostEvent =
  | { ev: "started"; fileSystem: boolean }
  | { ev: "load"; phase: string; uri: string }
  | { ev: "load-failed"; uri: string; error: string }
  | { ev: "served"; path: string; contentType: string; policy: string | null; bytes: number }
  | { ev: "message"; text: string }
  | { ev: "refused"; uri: string }
  | { ev: "web-process-terminated"; reason: string }
  | { ev: "result"; id: number; ok: true; json: string | null }
  | { ev: "result"; id: number; ok: false; error: string };

export interface WebKitHostOptions {
  python: string;
  display: string;
  /** The build directory, served under the custom scheme. */
  root: string;
  /** The app's persistent data store; a relaunch over the same directory keeps what the module stored. */
  dataDir: string;
  /** The dev user service, ending in "/". */
  serviceBase: string;
  /** WebKit's file-system features on (present but failing) or its default (absent). */
  fileSystem: boolean;
  osVersion?: string;
}

const kProgram = resolve(import.meta.dirname, "webkit_host.py");

/**
 * The controller of the iOS-shaped WebKit host (steps 6, 8 and 9 of docs/hosts/README.md; the
 * native steps 1–5 are in webkit_host.py): starts the native program, relays the module's
 * messages to the host's end of the wire and the host's texts back, and reaches the page by
 * evaluating script as a WKWebView host does (callAsyncJavaScript). Tests see it as a `NativeHost`.
 */
export class WebKitHost extends NativeHost<NativePeer> {
  readonly engine = "webkit";
  /** Everything the scheme handler served, in order, with its Content-Type. */
  readonly served: Served[] = [];
  /** The native program's diagnostics (WebKit's own warnings), for a failing test's report. */
  stderr = "";
  private program: ChildProcess | null = null;
  private nextId = 1;
  private readonly results = new Map<
    number,
    { resolve(json: string | null): void; reject(e: Error): void }
  >();
  private terminated: Promise<void> = Promise.resolve();
  private loadFailed: ((error: Error) => void) | null = null;

  private constructor(private readonly options: WebKitHostOptions) {
    const methods = new HostMethods(options.serviceBase, "ios");
    super(
      new NativePeer(methods.table, (text) =>
        this.command({ cmd: "send", text }).then(() => undefined),
      ),
      methods,
    );
  }

  /** Starts the app and waits for the module's ready. */
  get root(): string {
    return this.options.root;
  }

  static async launch(options: WebKitHostOptions): Promise<WebKitHost> {
    const host = new WebKitHost(options);
    try {
      await host.start();
    } catch (e) {
      await host.close();
      throw e;
    }
    return host;
  }

  private async start(): Promise<void> {
    const args = [
      kProgram,
      "--root",
      this.options.root,
      "--data-dir",
      this.options.dataDir,
      "--os-version",
      this.options.osVersion ?? "16.4.1",
    ];
    if (this.options.fileSystem) args.push("--file-system");
    args.push("--test-script", `(${installPageTools.toString()})();`);
    const program = spawn(this.options.python, args, {
      stdio: ["pipe", "pipe", "pipe"],
      env: { ...process.env, DISPLAY: this.options.display, GDK_BACKEND: "x11", NO_AT_BRIDGE: "1" },
    });
    this.program = program;
    program.stderr!.on(
      "data",
      (b: Buffer) => (this.stderr = (this.stderr + b.toString()).slice(-20_000)),
    );
    const lines = createInterface({ input: program.stdout! });
    const started = new Promise<void>((done, fail) => {
      lines.on("line", (line) => {
        const event = JSON.parse(line) as HostEvent;
        if (event.ev === "started") done();
        this.onEvent(event);
      });
      program.once("exit", (code) => {
        fail(
          new Error(
            `the WebKit host exited (${code}) before it started: ${this.stderr.slice(-2000)}`,
          ),
        );
        for (const [, r] of this.results) r.reject(new Error(`the WebKit host exited (${code})`));
        this.results.clear();
      });
    });
    await started;
    // Step 6 — load the page once and wait for its ready (a page that cannot load says why at once).
    const ready = this.peer.ready();
    const failed = new Promise<never>((_, fail) => (this.loadFailed = fail));
    this.write({ cmd: "load", path: "module.html" });
    await Promise.race([ready, failed]);
    this.loadFailed = null;
    await this.afterReady();
  }

  /** Step 8 — what a host does once the module is ready: its own first call, then its containers (`peer.push`). */
  private async afterReady(): Promise<void> {
    // The WebView runs under the home indicator as on an iPhone, so the page gets the insets iOS
    // reports there (WebKitGTK itself reports none), before any container is pushed.
    const { top, bottom } = kDeviceProfiles.ios.insets;
    await this.evaluate(
      (insets) => {
        const root = document.documentElement.style;
        root.setProperty("--safe-top", `${insets.top}px`);
        root.setProperty("--safe-bottom", `${insets.bottom}px`);
      },
      { top, bottom },
    );
    await this.peer.call("com.lirela.app", "schemeHostChanged", {
      schemeHost: this.options.serviceBase,
    });
  }

  private onEvent(event: HostEvent): void {
    switch (event.ev) {
      case "message":
        this.peer.receive(event.text);
        return;
      case "served":
        this.served.push({
          path: event.path,
          contentType: event.contentType,
          policy: event.policy,
          at: Date.now(),
        });
        return;
      case "result": {
        const pending = this.results.get(event.id);
        this.results.delete(event.id);
        if (event.ok) pending?.resolve(event.json);
        else pending?.reject(new Error(event.error));
        return;
      }
      case "web-process-terminated":
        this.terminated = this.recover();
        return;
      case "load-failed":
        this.loadFailed?.(new Error(`the module did not load: ${event.uri}: ${event.error}`));
        return;
      default:
    }
  }

  /** Step 9 — after the web content process died: reload, wait for ready, push the containers again. */
  private async recover(): Promise<void> {
    const open = [...this.peer.containers];
    void this.peer.reset();
    const ready = this.peer.ready();
    this.write({ cmd: "reload" });
    await ready;
    await this.afterReady();
    for (const c of open) await this.peer.push(c.pageName, c.params);
  }

  private write(command: Record<string, unknown>): void {
    this.program?.stdin!.write(`${JSON.stringify(command)}\n`);
  }

  private command(command: Record<string, unknown>): Promise<string | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.results.set(id, { resolve, reject });
      this.write({ ...command, id });
    });
  }

  async evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const json = await this.command({
      cmd: "eval",
      body: `return await (${fn.toString()})(${JSON.stringify(arg)});`,
    });
    return (json === null ? undefined : JSON.parse(json)) as R;
  }

  /** WebKitGTK has no input synthesis: the tap is the click a finger's tap ends in, on the element a finger would hit. */
  async tap(target: Target): Promise<void> {
    await this.reachable(target);
    await this.evaluate((t) => (window.__native.reachable(t)!.el as HTMLElement).click(), target);
  }

  async type(text: string): Promise<void> {
    await this.evaluate((t) => document.execCommand("insertText", false, t), text);
  }

  async snapshot(name: string): Promise<string> {
    const path = snapshotPath(this.options.fileSystem ? "webkit-file-system" : "webkit", name);
    await this.settled();
    await this.command({ cmd: "snapshot", path: resolve(path) });
    return path;
  }

  async relaunch(): Promise<void> {
    await this.quit();
    void this.peer.reset();
    this.served.length = 0;
    await this.start();
  }

  async killWebContent(): Promise<void> {
    this.write({ cmd: "terminate-web-process" });
    await this.until("the web content process ended", () => this.peer.readies === 0);
    await this.until("the host recovered", () => this.peer.readies > 0);
    await this.terminated;
  }

  private quit(): Promise<void> {
    const program = this.program;
    if (!program || program.exitCode !== null || program.signalCode !== null)
      return Promise.resolve();
    return new Promise((done) => {
      const timer = setTimeout(() => program.kill("SIGKILL"), 5000);
      program.once("exit", () => {
        clearTimeout(timer);
        done();
      });
      this.write({ cmd: "quit" });
    });
  }

  close(): Promise<void> {
    return this.quit();
  }
}
