/**
 * The in-process bus of named events, with a remembered last value per name. It stands apart
 * from the rest of the module and imports nothing of it.
 */

export type BroadcastReply = (value: unknown) => void;
export type BroadcastReceiver = (value: unknown, reply?: BroadcastReply) => void;

let identities = 0;

export class _Notifier {
  private _value: unknown = undefined;
  private _listeners: BroadcastReceiver[] = [];
  private readonly _identity = `_Notifier#${(++identities).toString(16)}`;
  /**
   * The way back to a broadcaster. Receivers are handed it, but no broadcast of this module offers
   * one, so each broadcast clears it; it stays so receivers written for a replying bus keep working.
   */
  reply: BroadcastReply | undefined = undefined;

  get value(): unknown {
    return this._value;
  }

  /** Setting a different value stores it and notifies once. */
  set value(next: unknown) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  get listeners(): readonly BroadcastReceiver[] {
    return this._listeners;
  }

  addListener(receiver: BroadcastReceiver): void {
    this._listeners.push(receiver);
  }

  removeListener(receiver: BroadcastReceiver): void {
    const at = this._listeners.indexOf(receiver);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Calls each receiver still registered, in order; a throwing receiver does not stop the rest. */
  notifyListeners(): void {
    for (const receiver of [...this._listeners]) {
      if (!this._listeners.includes(receiver)) continue;
      try {
        receiver(this._value, this.reply);
      } catch {
        // A failing receiver must not keep the others from hearing the event, nor reach the publisher.
      }
    }
  }

  dispose(): void {
    this._listeners = [];
  }

  toString(): string {
    return `${this._identity}(${String(this._value)})`;
  }
}

export class QVBroadcast {
  private static _instance: QVBroadcast | undefined;
  readonly _notifierMap = new Map<string, _Notifier>();
  readonly _receiverCache = new Map<object, BroadcastReceiver[]>();
  /**
   * Values kept for receivers that register later. Nothing here broadcasts sticky values, so it stays
   * empty; it is kept (and cleared with its key) as the bus's documented shape.
   */
  readonly _stickyMap = new Map<string, unknown[]>();

  private constructor() {}

  static instance(): QVBroadcast {
    QVBroadcast._instance ??= new QVBroadcast();
    return QVBroadcast._instance;
  }

  /**
   * Forgets the one bus, so the next `instance()` is a fresh one. The bus imports nothing of the
   * module, so it keeps this seam itself; the unit tests' setup calls it between tests.
   */
  static resetInstance(): void {
    QVBroadcast._instance = undefined;
  }

  broadcast(key: string, value?: unknown): void {
    if (!key) return;
    const notifier = this._get(key);
    notifier.reply = undefined;
    if (value !== undefined && value !== null && value !== notifier.value) {
      notifier.value = value;
    } else {
      notifier.notifyListeners();
    }
  }

  register(
    owner: object,
    key: string,
    receiver: BroadcastReceiver | null | undefined,
  ): QVBroadcast {
    if (!receiver || !key) return this;
    this._get(key).addListener(receiver);
    this._getReceivers(owner).push(receiver);
    return this;
  }

  unregister(owner: object): void {
    const receivers = this._receiverCache.get(owner) ?? [];
    for (const receiver of receivers) {
      for (const notifier of this._notifierMap.values()) notifier.removeListener(receiver);
    }
    this._checkMap();
    receivers.length = 0;
    this._receiverCache.delete(owner);
  }

  clear(key: string): void {
    const notifier = this._notifierMap.get(key);
    if (!notifier) return;
    this._notifierMap.delete(key);
    if (notifier.hasListeners()) {
      for (const receiver of notifier.listeners) {
        for (const list of this._receiverCache.values()) {
          const at = list.indexOf(receiver);
          if (at >= 0) list.splice(at, 1);
        }
      }
      for (const [owner, list] of [...this._receiverCache]) {
        if (list.length === 0) this._receiverCache.delete(owner);
      }
    }
    notifier.dispose();
    this._stickyMap.delete(key);
  }

  _get(key: string): _Notifier {
    if (!key) throw new Error("The key can't be null or empty!");
    let notifier = this._notifierMap.get(key);
    if (!notifier) {
      notifier = new _Notifier();
      this._notifierMap.set(key, notifier);
    }
    return notifier;
  }

  _checkMap(): void {
    for (const [key, notifier] of [...this._notifierMap]) {
      if (!notifier.hasListeners()) this.clear(key);
    }
  }

  _getReceivers(owner: object): BroadcastReceiver[] {
    let list = this._receiverCache.get(owner);
    if (!list) {
      list = [];
      this._receiverCache.set(owner, list);
    }
    return list;
  }
}
