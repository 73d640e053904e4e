import type { UserInfo } from "../../database/user/user_info";
import { MessageType, NATInvoker } from "../../mediator/bridge/invoker/nat_invoker";
import { reportBI } from "../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../mediator/bridge/invoker/report/const/bi";
import { ProfileFieldEditor } from "../../components/profile_field_editor";

/** The introduction editor: the box's text, the prefill and the save. */
export class PersonalIntroductionProvider extends ProfileFieldEditor {
  protected override _storedText(user: UserInfo): string | undefined {
    return user.desc;
  }

  /** The box refused input at its limit of 100. */
  onOverLimit(): void {
    void NATInvoker.shared.showMessage("输入长度超限", MessageType.warnning);
  }

  /**
   * "保存". An introduction the user emptied is saved as "". A second tap while a save is under way
   * is ignored, so that one success closes one page.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.focusNode.unfocus();
    await this._saveProfile((copy) => {
      copy.desc = this._textToSave(copy);
    }, "修改个人简介成功");
  }

  _sendBIForResult(success: boolean): void {
    void reportBI(BI.shared.id_A20033_I20063, { type: success ? 1 : 0 });
  }
}
