import type { UserInfo } from "../../database/user/user_info";
import { MessageType, NATInvoker } from "../../mediator/bridge/invoker/nat_invoker";
import { reportBI } from "../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../mediator/bridge/invoker/report/const/bi";
import { ListenableIgnoreSpecialCharFormatter } from "../../util/formatters/listenable_ignore_special_char_formatter";
import { ListenableLengthLimitingTextInputFormatter } from "../../util/formatters/listenable_length_limiting_text_input_formatter";
import type { TextInputFormatter } from "../../util/formatters/text_input_formatter";
import { ProfileFieldEditor } from "../../components/profile_field_editor";
import {
  kEnterNicknameHint,
  kSpecialCharWarning,
  kNicknameTooLongWarning,
} from "../../general/const/screen_texts";

/** Latin letters, the common CJK block, digits, "-" and "_". */
const kNicknameAllowedChars = /[a-zA-Z一-龥0-9-_]/;
const kNicknameMaxLength = 6;

function warn(text: string): void {
  void NATInvoker.shared.showMessage(text, MessageType.warnning);
}

/** The nickname editor: the field's text and rules, the prefill and the save. */
export class ModifyNickNameProvider extends ProfileFieldEditor {
  /** Made once with the screen: the filter first, then the length. */
  readonly inputFormatters: readonly TextInputFormatter[] = [
    new ListenableIgnoreSpecialCharFormatter(
      () => warn(kSpecialCharWarning),
      kNicknameAllowedChars,
    ),
    new ListenableLengthLimitingTextInputFormatter(kNicknameMaxLength, () =>
      warn(kNicknameTooLongWarning),
    ),
  ];

  protected override _storedText(user: UserInfo): string | undefined {
    return user.nickname;
  }

  /**
   * "保存". The nickname is saved even when it did not change. A second tap while a save is under
   * way is ignored: two successes would close two pages, the profile screen under this one too.
   */
  async save(): Promise<void> {
    if (this.saving) return;
    this.focusNode.unfocus();
    void reportBI(BI.shared.id_A20030_I20060, { state: 2 });
    const nickname = this.controller.text;
    if (nickname === "") {
      void NATInvoker.shared.toast(kEnterNicknameHint);
      return;
    }
    await this._saveProfile((copy) => {
      copy.nickname = nickname;
    }, "修改昵称成功");
  }

  _sendBIForResult(success: boolean): void {
    void reportBI(BI.shared.id_A20031_I20061, { state: success ? 1 : 2 });
  }
}
