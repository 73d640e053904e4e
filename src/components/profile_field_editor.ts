import { FocusNode } from "./focus_node";
import { TextEditingController } from "./text_editing_controller";
import type { UserInfo } from "../database/user/user_info";
import { NATInvoker } from "../mediator/bridge/invoker/nat_invoker";
import { ChangeNotifier } from "../util/change_notifier";
import { changeProfile } from "../module/user_info/provider/change_profile";
import type { UserInfoProvider } from "../module/user_info/provider/user_info_provider";

/**
 * What the one-field profile editors share: the field's text and focus, the prefill from the
 * stored user, the save through the app-wide profile view model, and a close of the editor's own
 * page asked at most once.
 */
export abstract class ProfileFieldEditor extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  private _saving = false;
  private _closing = false;
  /** The user has changed the field (typed, pasted, cleared); the prefill leaves it alone then. */
  private _edited = false;
  private _filling = false;
  private _lastText = "";
  /** Only a change of the text counts: the field moves the caret and the selection on its own. */
  private readonly _onEdit = () => {
    const text = this.controller.text;
    if (!this._filling && text !== this._lastText) this._edited = true;
    this._lastText = text;
  };
  private readonly _onProfile = () => this.prefill();

  /** `closePage` closes the editor's own container, whatever the host pushed above it since. */
  constructor(
    protected readonly userInfoProvider: UserInfoProvider,
    private readonly closePage: () => void,
  ) {
    super();
    this.controller.addListener(this._onEdit);
  }

  get saving(): boolean {
    return this._saving;
  }

  /** The stored value the field shows. */
  protected abstract _storedText(user: UserInfo): string | undefined;

  /**
   * Runs after the first frame, and again each time the app-wide profile changes until the field
   * has a value: right after a sign-in the profile may load well after the editor is drawn, and an
   * untouched field must still show the stored value (caret after its last character). A field the
   * user has changed, emptied included, is never overwritten.
   */
  prefill(): void {
    this.userInfoProvider.removeListener(this._onProfile);
    if (this._edited || this.disposed || this.controller.text !== "") return;
    const stored = this._storedText(this.userInfoProvider.user);
    if (stored) {
      this._filling = true;
      this.controller.text = stored;
      this._filling = false;
      return;
    }
    this.userInfoProvider.addListener(this._onProfile);
  }

  /**
   * The text to save: what the field holds, except that a field the user never touched and that is
   * still empty (the profile had not loaded yet) keeps the stored value rather than erasing it.
   */
  protected _textToSave(stored: UserInfo): string {
    const text = this.controller.text;
    if (text === "" && !this._edited) return this._storedText(stored) ?? "";
    return text;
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
  protected async _saveProfile(
    change: (copy: UserInfo) => void,
    successToast: string,
  ): Promise<void> {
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

  /** Asks once: after the back control, a late success must not ask a second time. */
  private _close(): void {
    if (this._closing || this.disposed) return;
    this._closing = true;
    this.closePage();
  }

  private _setSaving(value: boolean): void {
    this._saving = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.userInfoProvider.removeListener(this._onProfile);
    super.dispose();
    this.controller.dispose();
    this.focusNode.dispose();
  }
}
