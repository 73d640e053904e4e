import type { JsonMap } from "../../base/model/model_helper";
import { FocusNode } from "../../components/focus_node";
import { TextEditingController } from "../../components/text_editing_controller";
import { MessageType, NATInvoker } from "../../mediator/bridge/invoker/nat_invoker";
import { ReportInvoker } from "../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../mediator/bridge/invoker/report/const/bi";
import type { BIReportMainItem } from "../../mediator/bridge/invoker/report/model/bi_report_main_item";
import { BIReportItem } from "../../mediator/bridge/invoker/report/model/bi_report_item";
import { PageRouter } from "../../mediator/router/page_router";
import { ChangeNotifier } from "../../util/change_notifier";
import { ListenableIgnoreSpecialCharFormatter } from "../../util/formatters/listenable_ignore_special_char_formatter";
import { ListenableLengthLimitingTextInputFormatter } from "../../util/formatters/listenable_length_limiting_text_input_formatter";
import type { TextInputFormatter } from "../../util/formatters/text_input_formatter";
import { changeProfile } from "../user_info/provider/change_profile";
import type { UserInfoProvider } from "../user_info/provider/user_info_provider";

/** Latin letters, the common CJK block, digits, "-" and "_". */
export const kNicknameAllowedChars = /[a-zA-Z一-龥0-9-_]/;
export const kNicknameMaxLength = 6;

function report(main: BIReportMainItem, ex: JsonMap): void {
  void ReportInvoker.shared.biReport(new BIReportItem(main, ex));
}

function warn(text: string): void {
  void NATInvoker.shared.showMessage(text, MessageType.warnning);
}

/** The nickname editor: the field's text and rules, the prefill and the save. */
export class ModifyNickNameProvider extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /** Made once with the screen: the filter first, then the length. */
  readonly inputFormatters: readonly TextInputFormatter[] = [
    new ListenableIgnoreSpecialCharFormatter(() => warn("不可使用特殊字符"), kNicknameAllowedChars),
    new ListenableLengthLimitingTextInputFormatter(kNicknameMaxLength, () => warn("昵称最多输入6个字哦")),
  ];
  private _saving = false;
  private _closing = false;

  constructor(private readonly userInfoProvider: UserInfoProvider) {
    super();
  }

  get saving(): boolean {
    return this._saving;
  }

  /**
   * Runs once, after the first frame: an untouched field takes the stored nickname, with the caret
   * after its last character. A view model still holding the empty user leaves the field empty.
   */
  prefill(): void {
    const stored = this.userInfoProvider.user.nickname;
    if (this.controller.text === "" && stored) this.controller.text = stored;
  }

  /**
   * "保存". The nickname is saved even when it did not change. A second tap while a save is under
   * way is ignored: two successes would close two pages, the profile screen under this one too.
   */
  async save(): Promise<void> {
    if (this._saving) return;
    this.focusNode.unfocus();
    report(BI.shared.id_A20030_I20060, { state: 2 });
    const nickname = this.controller.text;
    if (nickname === "") {
      void NATInvoker.shared.toast("请输入昵称");
      return;
    }
    this._setSaving(true);
    void NATInvoker.shared.showLoading();
    await changeProfile(
      this.userInfoProvider,
      (copy) => {
        copy.nickname = nickname;
      },
      "修改昵称成功",
      {
        showLoading: false,
        onSuccess: () => {
          this._close();
          this._sendBIForResult(true);
        },
        onFailure: () => this._sendBIForResult(false),
      },
    );
    this._setSaving(false);
  }

  /** The back control: never saves. */
  back(): void {
    this._close();
  }

  _sendBIForResult(success: boolean): void {
    report(BI.shared.id_A20031_I20061, { state: success ? 1 : 2 });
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
