const KEY = "lirela-devhost-ui:open-panels";

/**
 * Which control panels stand open. A newcomer starts with the device and the navigation open and
 * the rest folded; whatever someone opens or folds is kept in the browser for their next visit
 * (it is a view preference, not a control, so resetting the dev host leaves it).
 */
export class PanelFolds {
  private open: Set<string>;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly storage: Storage,
    openByDefault: readonly string[],
  ) {
    this.open = new Set(this.read() ?? openByDefault);
  }

  private read(): string[] | null {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(KEY) ?? "null");
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : null;
    } catch {
      return null;
    }
  }

  isOpen(id: string): boolean {
    return this.open.has(id);
  }

  set(id: string, open: boolean): void {
    if (this.open.has(id) === open) return;
    if (open) this.open.add(id);
    else this.open.delete(id);
    this.changed();
  }

  setAll(ids: readonly string[], open: boolean): void {
    this.open = open ? new Set([...this.open, ...ids]) : new Set();
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.storage.setItem(KEY, JSON.stringify([...this.open]));
    for (const l of [...this.listeners]) l();
  }
}
