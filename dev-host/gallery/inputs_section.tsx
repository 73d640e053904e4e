/*
 * Shows the text fields as a sign-in and profile form would set them up, each with its own
 * controller and, except for the introduction, a list of input formatters. Controllers and
 * formatter lists are created once per mount and handed down, so typing and redrawing work on the
 * same objects. What the fields report goes to galleryLog under "phone", "nickname" and "intro",
 * shown below the field concerned. The password field feeds component state instead, and that
 * state decides whether the eye button appears.
 */
import { useMemo, useState } from "preact/hooks";
import { EdgeInsets } from "../../src/components/edge_insets";
import { InputTextField } from "../../src/components/input_text_field";
import { InputTextView } from "../../src/components/input_text_view";
import { KeyboardType } from "../../src/components/keyboard_type";
import { TextEditingController } from "../../src/components/text_editing_controller";
import { FilteringTextInputFormatter } from "../../src/util/formatters/filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "../../src/util/formatters/length_limiting_text_input_formatter";
import { ListenableIgnoreSpecialCharFormatter } from "../../src/util/formatters/listenable_ignore_special_char_formatter";
import { ListenableLengthLimitingTextInputFormatter } from "../../src/util/formatters/listenable_length_limiting_text_input_formatter";
import { Platform } from "../../src/util/platform";
import { galleryLog } from "./gallery_log";
import { LogView } from "./log_view";

const icon = (name: string, size: number) => (
  <img src={`assets/images/login/${name}.png`} width={size} height={size} alt="" />
);

export function InputsSection() {
  // The empty dependency list keeps one controller for the life of the section. Without it, each
  // redraw, such as the one setHasPassword causes, would hand the fields new controllers.
  const phone = useMemo(() => new TextEditingController(), []);
  const code = useMemo(() => new TextEditingController(), []);
  const password = useMemo(() => new TextEditingController(), []);
  // Starts with six characters, exactly the limit set in nicknameRules, so one more typed letter
  // is enough to try out the limit.
  const nickname = useMemo(() => new TextEditingController("Lirela"), []);
  const intro = useMemo(() => new TextEditingController(), []);
  // Passed inverted as obscureText. Only the eye button changes it, so it keeps its value while
  // that button is hidden.
  const [showPassword, setShowPassword] = useState(false);
  // Follows the password's onChanged: a text of length 0 makes it false and removes the eye
  // button, while a single character brings the button back. Only this flag is kept here; the text
  // stays with the controller.
  const [hasPassword, setHasPassword] = useState(false);
  // The limit is 11 on Android and 14 otherwise, matching the hint, which offers a second kind of
  // account name outside Android. It is worked out once per mount, which is enough because
  // main.tsx fixes the platform when the page loads and switching it loads the page again.
  const phoneRules = useMemo(
    () => [
      FilteringTextInputFormatter.digitsOnly,
      new LengthLimitingTextInputFormatter(Platform.isAndroid() ? 11 : 14),
    ],
    [],
  );
  // Digits are filtered before the length is limited. Taken in that order, a pasted "12-34-56"
  // first becomes "123456" and then fits the limit of 6; limiting first would cut it to "12-34-"
  // and leave four digits.
  const codeRules = useMemo(
    () => [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)],
    [],
  );
  // Limits the length alone, so this list puts no restriction on which characters a password may
  // contain.
  const passwordRules = useMemo(() => [new LengthLimitingTextInputFormatter(16)], []);
  // Both formatters report through callbacks into the topic that onChanged also uses, so the
  // prefixes "filter:", "limit:" and "onChanged:" are what tell the lines apart. In the pattern,
  // the hyphen after 0-9 is a literal because a range has just ended: "-" and "_" belong to the
  // class, a space does not. It has no g flag, so no match position carries over between tests.
  const nicknameRules = useMemo(
    () => [
      new ListenableIgnoreSpecialCharFormatter(
        (v) => galleryLog.add("nickname", `filter:${v.text}`),
        /[a-zA-Z一-龥0-9-_]/,
      ),
      new ListenableLengthLimitingTextInputFormatter(6, (v) =>
        galleryLog.add("nickname", `limit:${v.text}`),
      ),
    ],
    [],
  );
  return (
    <section class="gallery-section" aria-labelledby="inputs">
      <h2 id="inputs">Text inputs</h2>
      <div class="gallery-bleed" data-testid="field-phone">
        <InputTextField
          clearImage="assets/images/common/input_clear.png"
          controller={phone}
          decoration={{
            hintText: Platform.isAndroid() ? "请输入手机号码" : "请输入手机号码或QuviaID",
          }}
          inputFormatters={phoneRules}
          keyboardType={KeyboardType.phone}
          autocomplete="tel"
          autoFocus={false}
          enableInteractiveSelection
          leftWidget={icon("icon_login_phone_tips", 24)}
          onChanged={(text) => galleryLog.add("phone", `onChanged:${text}`)}
        />
      </div>
      <LogView topic="phone" />
      <div class="gallery-bleed" data-testid="field-code">
        <InputTextField
          clearImage="assets/images/common/input_clear.png"
          controller={code}
          decoration={{ hintText: "请输入验证码" }}
          inputFormatters={codeRules}
          keyboardType={KeyboardType.phone}
          autocomplete="one-time-code"
          autoFocus={false}
          leftWidget={icon("icon_login_lock", 25)}
          rightWidget={
            <button type="button" class="gallery-code-link">
              获取验证码
            </button>
          }
        />
      </div>
      <div class="gallery-bleed" data-testid="field-password">
        <InputTextField
          clearImage="assets/images/common/input_clear.png"
          controller={password}
          decoration={{ hintText: "请输入密码" }}
          inputFormatters={passwordRules}
          obscureText={!showPassword}
          autoFocus={false}
          enableInteractiveSelection
          leftWidget={icon("icon_login_lock", 25)}
          onChanged={(text) => setHasPassword(text.length > 0)}
          rightWidget={
            hasPassword ? (
              <button
                type="button"
                class="gallery-eye"
                aria-label={showPassword ? "隐藏密码" : "显示密码"}
                onClick={() => setShowPassword(!showPassword)}
              >
                <img
                  src={`assets/images/login/icon_login_phone_password_${showPassword ? "show" : "hide"}.png`}
                  width={24}
                  height={24}
                  alt=""
                />
              </button>
            ) : null
          }
        />
      </div>
      <div class="gallery-bleed" data-testid="field-nickname">
        <InputTextField
          clearImage="assets/images/common/input_clear_black_bg.png"
          controller={nickname}
          decoration={{
            hintText: "请输入昵称",
            hintStyle: { color: "rgba(255, 255, 255, 0.5)", fontSize: 16 },
          }}
          inputFormatters={nicknameRules}
          height={44}
          containerPadding={EdgeInsets.symmetric({ horizontal: 30 })}
          autoFocus={false}
          enableInteractiveSelection
          onChanged={(text) => galleryLog.add("nickname", `onChanged:${text}`)}
        />
      </div>
      <LogView topic="nickname" />
      <div class="gallery-bleed" data-testid="field-intro">
        <InputTextView
          controller={intro}
          onOverLimit={() => galleryLog.add("intro", "输入长度超限")}
          onSubmitted={() => galleryLog.add("intro", "submitted")}
        />
      </div>
      <LogView topic="intro" />
    </section>
  );
}
