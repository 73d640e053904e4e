import { FocusNode } from "../../../components/focus_node";
import { TextEditingController } from "../../../components/text_editing_controller";
import type { UserInfo } from "../../../database/user/user_info";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { PageRouter } from "../../../mediator/router/page_router";
import { ChangeNotifier } from "../../../util/change_notifier";
import { changeProfile } from "../provider/change_profile";
import type { UserInfoProvider } from "../provider/user_info_provider";

/**
 * What the one-field profile editors share: the field's text and focus, the prefill from the
 * stored user, the save through the app-wide profile view model, and a close asked at most once.
 */
export abstract class ProfileFieldEditor extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  private _saving = false;
  private _closing = false;

  constructor(protected readonly userInfoProvider: UserInfoProvider) {
    super();
  }

  get saving(): boolean {
    return this._saving;
  }

  /** The stored value the field shows. */
  protected abstract _storedText(user: UserInfo): string | undefined;

  /**
   * Runs once, after the first frame: an untouched field takes the stored value, with the caret
   * after its last character. A view model still holding the empty user leaves the field empty.
   */
  prefill(): void {
    const stored = this._storedText(this.userInfoProvider.user);
    if (this.controller.text === "" && stored) this.controller.text = stored;
  }

  /** The back control: never saves. */
  back(): void {
    this._close();
  }

  /** The app bar's "保存". */
  abstract save(): Promise<void>;

  abstract _sendBIForResult(success: boolean): void;

  /**
   * Shows the host's loading indicator at once, then saves a copy of the stored user changed by
   * `change`; a success closes the page and reports, a failure reports and leaves the page open.
   */
  protected async _saveProfile(change: (copy: UserInfo) => void, successToast: string): Promise<void> {
    this._setSaving(true);
    void NATInvoker.shared.showLoading();
    await changeProfile(this.userInfoProvider, change, successToast, {
      showLoading: false,
      onSuccess: () => {
        this._close();
        this._sendBIForResult(true);
      },
      onFailure: () => this._sendBIForResult(false),
    });
    this._setSaving(false);
  }

  /** Asks once: after the back control, a late success must not close the page underneath. */
  private _close(): void {
    if (this._closing || this.disposed) return;
    this._closing = true;
    void PageRouter.closeCurrent();
  }

  private _setSaving(value: boolean): void {
    this._saving = value;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.controller.dispose();
    this.focusNode.dispose();
  }
}
