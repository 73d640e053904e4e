import type { DevHostUI, MessageKind } from "../host_api";

export interface Toast {
  id: number;
  text: string;
  kind: "toast" | MessageKind;
}
export interface Choice {
  id: number;
  title: string;
  message: string;
  options: { label: string; value: unknown }[];
  resolve(value: unknown): void;
}
export interface UIState {
  toasts: Toast[];
  hud: { text?: string } | null;
  choices: Choice[];
  h5: { url: string; title?: string } | null;
  notices: { id: number; text: string; at: number }[];
}

/** The state of the native-looking pieces, with every toast and notice ever shown kept for tests. */
export class UIStore implements DevHostUI {
  state: UIState = { toasts: [], hud: null, choices: [], h5: null, notices: [] };
  /** Every toast and message text shown, in order (read by the end-to-end tests). */
  readonly shownTexts: { kind: string; text: string; at: number }[] = [];
  /**
   * One counter numbers toasts, choices and notices alike, so an id is not reused within a store.
   */
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(next: Partial<UIState>): void {
    this.state = { ...this.state, ...next };
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the round.
    for (const l of [...this.listeners]) l();
  }

  /** A device shows one toast at a time: a new one takes the place of the one on screen. */
  private flash(kind: Toast["kind"], text: string, durationSeconds?: number): void {
    const id = ++this.seq;
    this.shownTexts.push({ kind, text, at: Date.now() });
    this.update({ toasts: [{ id, text, kind }] });
    const ms = Math.max(
      1500,
      (durationSeconds && durationSeconds > 0 ? durationSeconds : 2) * 1000,
    );
    setTimeout(() => this.update({ toasts: this.state.toasts.filter((t) => t.id !== id) }), ms);
  }

  toast(text: string, durationSeconds?: number): void {
    this.flash("toast", text, durationSeconds);
  }

  message(type: MessageKind, text: string, durationSeconds?: number): void {
    this.flash(type, text, durationSeconds);
  }

  showHud(text?: string): void {
    this.update({ hud: { text } });
  }

  hideHud(): void {
    this.update({ hud: null });
  }

  choose<T>(
    title: string,
    message: string,
    options: { label: string; value: T }[],
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      const choice: Choice = {
        id,
        title,
        message,
        options,
        resolve: (value) => {
          // The dialog leaves the list before the promise settles, so code awaiting the answer no
          // longer finds it there.
          this.update({ choices: this.state.choices.filter((c) => c.id !== id) });
          resolve(value as T | undefined);
        },
      };
      this.update({ choices: [...this.state.choices, choice] });
    });
  }

  /**
   * The module is gone (reloaded) or every page it showed is closed: what the host drew for those
   * pages goes with them (the HUD, the dialogs they asked for, the H5 page, the toast).
   */
  clearPageOverlays(): void {
    const choices = this.state.choices;
    this.update({ hud: null, choices: [], h5: null, toasts: [] });
    for (const c of choices) c.resolve(undefined);
  }

  openH5(url: string, title?: string): void {
    this.update({ h5: { url, title } });
  }

  closeH5(): void {
    this.update({ h5: null });
  }

  notice(text: string): void {
    const id = ++this.seq;
    this.shownTexts.push({ kind: "notice", text, at: Date.now() });
    // The state keeps at most 20 notices, the last 19 and the new one; `shownTexts` is not
    // trimmed.
    this.update({ notices: [...this.state.notices.slice(-19), { id, text, at: Date.now() }] });
  }
}
