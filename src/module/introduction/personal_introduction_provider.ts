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
import { changeProfile } from "../user_info/provider/change_profile";
import type { UserInfoProvider } from "../user_info/provider/user_info_provider";

function report(main: BIReportMainItem, ex: JsonMap): void {
  void ReportInvoker.shared.biReport(new BIReportItem(main, ex));
}

/** The introduction editor: the box's text, the prefill and the save. */
export class PersonalIntroductionProvider extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  private _saving = false;
  private _closing = false;

  constructor(private readonly userInfoProvider: UserInfoProvider) {
    super();
  }

  get saving(): boolean {
    return this._saving;
  }

  /** Once, after the first frame: an untouched box takes the stored introduction. */
  prefill(): void {
    const stored = this.userInfoProvider.user.desc;
    if (this.controller.text === "" && stored) this.controller.text = stored;
  }

  /** The box refused input at its limit of 100. */
  onOverLimit(): void {
    void NATInvoker.shared.showMessage("输入长度超限", MessageType.warnning);
  }

  /**
   * "保存". An empty introduction is allowed and saved as "". A second tap while a save is under way
   * is ignored, so that one success closes one page.
   */
  async save(): Promise<void> {
    if (this._saving) return;
    this.focusNode.unfocus();
    const desc = this.controller.text;
    this._setSaving(true);
    void NATInvoker.shared.showLoading();
    await changeProfile(
      this.userInfoProvider,
      (copy) => {
        copy.desc = desc;
      },
      "修改个人简介成功",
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
    report(BI.shared.id_A20033_I20063, { type: success ? 1 : 0 });
  }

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
