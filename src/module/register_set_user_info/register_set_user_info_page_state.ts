import { asType } from "../../base/model/model_helper";
import { QVError } from "../../base/model/qv_error";
import { SexType, sexTypeAt } from "../../base/model/sex_type";
import { FocusNode } from "../../components/focus_node";
import { TextEditingController } from "../../components/text_editing_controller";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo } from "../../database/user/user_info";
import { isSuccess } from "../../mediator/bridge/invoker/invoker_macro";
import { MediaControlInvoker } from "../../mediator/bridge/invoker/media_control_invoker";
import { MessageType, NATInvoker } from "../../mediator/bridge/invoker/nat_invoker";
import { UserLoginInvoker } from "../../mediator/bridge/invoker/user_login_invoker";
import { ListenableIgnoreSpecialCharFormatter } from "../../util/formatters/listenable_ignore_special_char_formatter";
import { ListenableLengthLimitingTextInputFormatter } from "../../util/formatters/listenable_length_limiting_text_input_formatter";
import type { TextInputFormatter } from "../../util/formatters/text_input_formatter";
import { RepeatTapGuard } from "../../util/repeat_tap_guard";
import { debugPrint } from "../../util/debug_log";
import { Validator } from "../../util/validator";
import type { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { checkOnlineOrTell } from "../../components/network_check";
import { RegisterSetUserInfoProvider } from "./provider/register_set_user_info_provider";
import {
  kSpecialCharWarning,
  kNicknameTooLongWarning,
  kUploadFailedToast,
} from "../../general/const/screen_texts";

/** Latin letters, the CJK characters from 一 to 龥, digits, "-" and "_". */
const kNicknameAllowedChar = /[a-zA-Z\u4e00-\u9fa50-9\-_]/;
const kNicknameMaxLength = 6;
/** The host is told of the finished sign-in a moment after the success toast, so the toast is seen. */
const kFinishDelayMs = 500;

/** Runs `action` after `ms`; answers the function that cancels it. */
export type Later = (ms: number, action: () => void) => () => void;

const realLater: Later = (ms, action) => {
  const id = setTimeout(action, ms);
  return () => clearTimeout(id);
};

/**
 * The state of the profile setup screen: the nickname field with its two rules, the view model,
 * and the two ways out ("登录" saves, "跳过" does not). Both end by telling the host that the
 * sign-in is finished and that it may show its main tab.
 */
export class RegisterSetUserInfoPageState {
  readonly nicknameController = new TextEditingController();
  readonly nicknameFocus = new FocusNode();
  readonly provider = new RegisterSetUserInfoProvider();
  readonly nicknameFormatters: readonly TextInputFormatter[] = [
    new ListenableIgnoreSpecialCharFormatter(
      () => void NATInvoker.shared.showMessage(kSpecialCharWarning, MessageType.warnning),
      kNicknameAllowedChar,
    ),
    new ListenableLengthLimitingTextInputFormatter(
      kNicknameMaxLength,
      () => void NATInvoker.shared.showMessage(kNicknameTooLongWarning, MessageType.warnning),
    ),
  ];
  private readonly _pending = new Set<() => void>();
  /** The host has been told (or is about to be): the sign-in is over, nothing more is sent. */
  private _finished = false;
  /**
   * "登录" and "跳过" share one guard: while either runs (an upload, a save) the other's taps and
   * its own repeats are ignored, so one sign-in ends with one save and one success call. A failed
   * upload or save opens it again, so the user can still finish.
   */
  private readonly _guard: RepeatTapGuard;
  /** Which of the two is under way, for the button that shows it. */
  working: "login" | "jump" | undefined;

  constructor(
    private readonly _later: Later = realLater,
    /** Told when `working` changes. */
    onWorkingChange: () => void = () => undefined,
  ) {
    this._guard = new RepeatTapGuard(() => {
      if (!this._guard.busy) this.working = undefined;
      onWorkingChange();
    });
  }

  /** Puts the stored nickname back into an empty field; runs at every rebuild of the content. */
  _adjustFillDefaultNickname(): void {
    const user = this.provider.userInfoProvider?.user;
    if (!user || this.nicknameController.text !== "") return;
    if (Validator.isStringNotEmpty(user.nickname)) this.nicknameController.text = user.nickname;
  }

  /** Uploads the picked avatar; answers its address, or "" when the host refused it. */
  async _handleUploadImage(): Promise<string> {
    let reply;
    try {
      reply = await MediaControlInvoker.shared.uploadImage(this.provider.chooseImagePath ?? "");
    } catch (error) {
      // A host that failed the call uploaded nothing: the screen says so and the user can retry.
      debugPrint("profile setup: the upload failed", error);
      return "";
    }
    if (reply !== null && isSuccess(reply)) return asType("string", reply.data) ?? "";
    void NATInvoker.shared.toast(asType("string", reply?.errorMsg));
    return "";
  }

  /** The tap on "登录", behind the shared guard. */
  login(userInfoProvider: UserInfoProvider): Promise<void> | undefined {
    return this._run("login", () => this._login(userInfoProvider));
  }

  /** The tap on "跳过", behind the shared guard. */
  jump(): Promise<void> | undefined {
    return this._run("jump", () => this._jump());
  }

  private _run(which: "login" | "jump", action: () => Promise<void>): Promise<void> | undefined {
    if (!this._guard.isOpen) return undefined;
    this.working = which;
    return this._guard.run(action);
  }

  /**
   * "登录": saves the picked avatar, the nickname and the sex, then finishes the sign-in. Resolves
   * when the save has ended, so that the guard holds until then.
   */
  async _login(userInfoProvider: UserInfoProvider): Promise<void> {
    if (this._finished) return;
    const nat = NATInvoker.shared;
    this.nicknameFocus.unfocus();
    if (!checkOnlineOrTell()) {
      this._guard.open();
      return;
    }
    const picked = Validator.isStringNotEmpty(this.provider.chooseImagePath);
    const pic = picked ? await this._handleUploadImage() : "";
    const nickname = this.nicknameController.text;
    if (nickname === "") {
      void nat.toast("昵称不能为空");
      this._guard.open();
      return;
    }
    if (picked && pic === "") {
      void nat.toast(kUploadFailedToast);
      this._guard.open();
      return;
    }
    const current = await new UserDaoManager().currentUser;
    if (!current) {
      void nat.toast("注册失败");
      this._guard.open();
      return;
    }
    const copy = UserInfo.copyWith(current);
    if (picked) copy.pic = pic;
    copy.nickname = nickname;
    copy.sex = this._sexToSave();
    void nat.showLoading();
    await userInfoProvider.modifyUserInfo(copy).then(
      () => {
        void nat.toast("注册成功");
        this._finishLater(copy);
      },
      (error: unknown) => {
        void nat.hideLoading();
        this._guard.open();
        const message = error instanceof QVError ? error.errMsg : undefined;
        void nat.toast(message ? message : "注册失败");
      },
    );
  }

  /** "跳过": nothing typed or picked here is saved; the stored user goes to the host. */
  async _jump(): Promise<void> {
    if (this._finished) return;
    this._finished = true;
    this.nicknameFocus.unfocus();
    void NATInvoker.shared.toast("注册成功");
    const user = await new UserDaoManager().currentUser;
    this._finishLater(user ?? new UserInfo());
  }

  dispose(): void {
    for (const cancel of this._pending) cancel();
    this._pending.clear();
    this.provider.dispose();
  }

  /** The chosen sex; without a choice the stored one is kept (a stored value outside 0 to 2 saves as secret). */
  private _sexToSave(): SexType {
    const chosen = this.provider.selectedSexType;
    if (chosen !== SexType.secret) return chosen;
    return sexTypeAt(this.provider.userInfoProvider?.user.sex) ?? SexType.secret;
  }

  private _finishLater(user: UserInfo): void {
    this._finished = true;
    const cancel = this._later(kFinishDelayMs, () => {
      this._pending.delete(cancel);
      void UserLoginInvoker.shared.loginSuccess({ user: user.toJson(), jumpToMainTab: true });
    });
    this._pending.add(cancel);
  }
}
