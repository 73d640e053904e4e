import { ChangeNotifier } from "./change_notifier";
import { onSingleInstanceReset } from "./single_instance_reset";

/**
 * The module's own loading overlay, framed around the pages. The screens use the host's HUD; the
 * user store dismisses this one at the end of an Android sign-in. Its view lives with the app root.
 */
export class LoadingOverlay extends ChangeNotifier {
  private static _shared: LoadingOverlay | undefined;
  static {
    onSingleInstanceReset(() => (LoadingOverlay._shared = undefined));
  }
  private _status: string | undefined;
  private _visible = false;

  static get shared(): LoadingOverlay {
    LoadingOverlay._shared ??= new LoadingOverlay();
    return LoadingOverlay._shared;
  }

  get visible(): boolean {
    return this._visible;
  }

  get status(): string | undefined {
    return this._status;
  }

  /** Nothing in the module shows it today (the screens ask the host for its HUD); the tests do. */
  show(status?: string): void {
    this._visible = true;
    this._status = status;
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this._visible) return;
    this._visible = false;
    this._status = undefined;
    this.notifyListeners();
  }
}

/** Creates the overlay's shared instance with its defaults. */
export function configLoading(): LoadingOverlay {
  return LoadingOverlay.shared;
}
