/*
 * Draws the last step of an account deletion in one of two forms, chosen by vm.isPhoneAccount: a
 * masked number with a code field, or an avatar with a nickname. The state and the decisions live
 * in the view model, which receives two small objects: one reads, clears and focuses the code
 * field, the other opens the confirmation dialog. Taps on the code link and on the footer button
 * go to the view model, and the page draws the countdown and the account from what it exposes.
 */
import { useMemo } from "preact/hooks";
import { AlertStyles } from "../../components/alert_widget";
import { showConfirmDialog } from "../../components/confirm_dialog";
import { avatarPlaceHolder, kAvatarPlaceholderImage } from "../../components/avatar_place_holder";
import { CircleImage } from "../../components/circle_image";
import { EdgeInsets } from "../../components/edge_insets";
import { FocusNode } from "../../components/focus_node";
import { InputTextField } from "../../components/input_text_field";
import { KeyboardType } from "../../components/keyboard_type";
import { NetworkImage } from "../../components/network_image";
import { TextEditingController } from "../../components/text_editing_controller";
import { useViewModel } from "../../components/use_view_model";
import { FilteringTextInputFormatter } from "../../util/formatters/filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "../../util/formatters/length_limiting_text_input_formatter";
import { Validator } from "../../util/validator";
import { TitleBar } from "../../components/title_bar";
import {
  _desensitizationPhoneNum,
  UnregisterConfirmPrivider,
  type UnregisterConfirmScreen,
} from "./provider/unregister_confirm_privider";
import "./unregister.css";
import { kAvatarText, kGetCodeText, kEnterCodeHint } from "../../general/const/screen_texts";

/**
 * The digit filter stands before the length limit. Applied in that order, a pasted "12 34-56"
 * becomes 123456 and fits the six places; limiting first would cut it to "12 34-" and leave only
 * 1234.
 */
const kCodeFormatters = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];

/** The stacked confirmation of the deletion. */
const screen: UnregisterConfirmScreen = {
  // The callback is handed to the dialog and not called here, so opening the dialog deletes
  // nothing by itself.
  showConfirm(onConfirm) {
    showConfirmDialog({
      style: AlertStyles.accountDeletion,
      title: "Lirela",
      desc: "确定注销当前帐号吗？",
      stacked: true,
      onConfirm,
    });
  },
};

/** The code link: a countdown while it runs, "获取验证码" otherwise. */
function _getCodeWidget(vm: UnregisterConfirmPrivider) {
  // While the countdown runs the link is a plain span without a click handler, so no second code
  // can be requested from it. At 60 seconds left it reads "(60)重新获取".
  if (vm.codeCounting) {
    return (
      <span class="unregister-confirm__code unregister-confirm__code--counting" aria-live="polite">
        ({vm.codeSeconds})重新获取
      </span>
    );
  }
  return (
    <button type="button" class="unregister-confirm__code" onClick={() => vm.onGetCodeTap()}>
      {kGetCodeText}
    </button>
  );
}

/** Proves the user owns the account, then deletes it. */
export function UnregisterConfirmPage() {
  // One controller has to last for the life of the page, since the field and the object given to
  // the view model share it. A new one on each countdown render would drop the typed digits.
  const controller = useMemo(() => new TextEditingController(), []);
  const focusNode = useMemo(() => new FocusNode(), []);
  const vm = useViewModel(
    () =>
      new UnregisterConfirmPrivider(
        {
          // A getter reads the field at the moment the view model asks. A plain property would
          // keep the text from when the object was built, before the user typed anything.
          get text() {
            return controller.text;
          },
          clear: () => controller.clear(),
          focus: () => focusNode.requestFocus(),
        },
        screen,
      ),
  );
  // The user can be undefined, hence the optional reads below; a missing picture or nickname then
  // falls back to the placeholder image or "Unknown".
  const user = vm.currentUserInfo;
  const pic = user?.pic;

  return (
    <div
      class="qv-page unregister-confirm-page"
      onPointerDown={(e) => {
        // A press outside the code field takes the focus away. The code link sits inside the
        // field's div, so pressing it keeps the focus. A target without closest() counts as
        // outside.
        if (!(e.target as Element).closest?.(".unregister-confirm__field")) focusNode.unfocus();
      }}
    >
      <TitleBar />
      <div class="qv-page__body unregister-confirm__column">
        <p class="unregister-confirm__lead">为确保安全</p>
        <p class="unregister-confirm__ask">请验证您的{vm.thirdPartyAccountTypeDesc}:</p>
        {!vm.isPhoneAccount && (
          <div class="unregister-confirm__account">
            <CircleImage
              size={100}
              borderWidth={2}
              child={
                Validator.isStringNotEmpty(pic) ? (
                  <NetworkImage src={pic} loadStateChanged={avatarPlaceHolder} alt={kAvatarText} />
                ) : (
                  <img class="qv-image-cover" src={kAvatarPlaceholderImage} alt={kAvatarText} />
                )
              }
            />
            <p class="unregister-confirm__nickname">
              {Validator.isStringNotEmpty(user?.nickname) ? user?.nickname : "Unknown"}
            </p>
          </div>
        )}
        {vm.isPhoneAccount && (
          <>
            <p class="unregister-confirm__sent">
              短信验证码已发送至{" "}
              <strong class="unregister-confirm__phone">
                {_desensitizationPhoneNum(vm.accountPhoneNum)}
              </strong>
              <br />
              请注意查收并在下方填入
            </p>
            <div class="unregister-confirm__field">
              <InputTextField
                clearImage="assets/images/common/input_clear.png"
                controller={controller}
                focusNode={focusNode}
                decoration={{ hintText: kEnterCodeHint }}
                inputFormatters={kCodeFormatters}
                keyboardType={KeyboardType.phone}
                autocomplete="one-time-code"
                autoFocus={false}
                containerPadding={EdgeInsets.zero}
                leftWidget={
                  <img
                    src="assets/images/login/icon_login_lock.png"
                    width={25}
                    height={25}
                    alt=""
                  />
                }
                rightWidget={_getCodeWidget(vm)}
              />
            </div>
          </>
        )}
      </div>
      <div class="unregister-page__footer">
        <button
          type="button"
          class="unregister-page__confirm"
          onClick={() => vm._handleUngisterUser()}
        >
          验证并注销
        </button>
      </div>
    </div>
  );
}
