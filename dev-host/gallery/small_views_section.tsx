/*
 * Draws one gallery section that sets the small shared components side by side in fixed sizes and
 * states, so their look and tap behaviour can be checked without a real page around them. The
 * section keeps the ticked box, the current tab, the chosen sex and the sign-in bar's repeat guard
 * in hooks; a tap sets one of them and the redraw hands the new value back down as props. The skip
 * button and the sign-in bar also write to the "tap" topic of galleryLog, the topic the LogView
 * beneath them is given.
 */
import { useState } from "preact/hooks";
import { SexType } from "../../src/base/model/sex_type";
import { ActionButton } from "../../src/components/action_button";
import { avatarPlaceHolder } from "../../src/components/avatar_place_holder";
import { CircleImage } from "../../src/components/circle_image";
import { NetworkImage } from "../../src/components/network_image";
import { PunkClipBox } from "../../src/components/punk_clip_box";
import { PunkStyleClipper } from "../../src/components/punk_style_clipper";
import { QVTabBar } from "../../src/components/qv_tab_bar";
import { QVUnderlineTabIndicator } from "../../src/components/qv_underline_tab_indicator";
import { RoundCheckBox } from "../../src/components/round_check_box";
import { SexView } from "../../src/components/sex_view";
import { useRepeatGuard } from "../../src/components/use_repeat_guard";
import { AppGradients } from "../../src/components/theme";
import { galleryLog } from "./gallery_log";
import { LogView } from "./log_view";

/**
 * A drawn picture held in the source, so the "loaded" avatar needs neither an asset file nor the
 * network. btoa throws on characters above U+00FF, and this runs while the module loads, so the
 * drawing has to stay within that range.
 */
const AVATAR =
  "data:image/svg+xml;base64," +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#3A2F6B"/><circle cx="5" cy="4" r="2.2" fill="#FA52FF"/><path d="M1 10 Q5 5 9 10Z" fill="#B4A4FF"/></svg>',
  );

/**
 * Built once at module load and shared by both tab bars below, so redraws of the section reuse the
 * same object.
 */
const indicator = new QVUnderlineTabIndicator({ color: "#FA52FF", width: 4 }, AppGradients.accent);

/**
 * Each name is both the list key and the file name, so "icon_login_phone" loads
 * assets/images/login/icon_login_phone.png and names must stay unique. Order matters too: the
 * last-login bubble is drawn over index 1, so moving the phone entry would put the bubble on
 * another method.
 */
const methods = ["icon_login_wechat", "icon_login_phone", "icon_login_quvia", "icon_login_apple"];

/**
 * Keeps no state of its own: a tap calls onTap, the section stores the choice, and the next render
 * passes the new `selected`. Icon, colour and text all hang on one test for SexType.man, so a
 * different value, SexType.secret included, would get the female variant; the section passes only
 * man and woman.
 */
function SexButton({
  sex,
  selected,
  onTap,
}: {
  sex: SexType;
  /**
   * Computed by the section as a comparison with its single `sex` value, which is why the two
   * buttons can't both be lit.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const man = sex === SexType.man;
  // The path is put together from two choices: man and selected gives register_male_selected.png,
  // woman and not selected gives register_female.png. The four files have to exist under these
  // exact names.
  const icon = `assets/images/register/register_${man ? "male" : "female"}${selected ? "_selected" : ""}.png`;
  // The colour of the sex shows only while selected; both buttons share the same dark fill
  // otherwise.
  const fill = selected ? (man ? "#8D48FF" : "#FF62E5") : "#1F1E2F";
  // The text is passed as the label as well as drawn, while the icon has an empty alt, so
  // assistive technology treats the icon as decoration.
  return (
    <ActionButton opacity={1} onTap={onTap} label={man ? "我是帅哥" : "我是萌妹"}>
      <PunkClipBox
        clipper={PunkStyleClipper.button}
        class="gallery-sex-button"
        style={{ background: fill }}
      >
        <img src={icon} width={20} height={20} alt="" />
        <span>{man ? "我是帅哥" : "我是萌妹"}</span>
      </PunkClipBox>
    </ActionButton>
  );
}

export function SmallViewsSection() {
  const [agreed, setAgreed] = useState(false);
  // Belongs to the two-tab bar. The one-tab bar below it is fixed at index 0 with an empty onTap,
  // so it never touches this value.
  const [tab, setTab] = useState(0);
  // Starts as secret, so neither button is lit at first. After the first tap one of them stays
  // chosen, since no control here sets secret again.
  const [sex, setSex] = useState(SexType.secret);
  const loginGuard = useRepeatGuard();
  // Stands in for a sign-in request: it does no work and resolves after 600 ms, long enough to see
  // the bar's busy state and try a second tap.
  const login = () => new Promise<void>((resolve) => setTimeout(resolve, 600));
  return (
    <section class="gallery-section" aria-labelledby="small-views">
      <h2 id="small-views">Small views</h2>

      <h3>Sign-in artwork</h3>
      <div class="gallery-row gallery-center">
        <img src="assets/images/login/icon_login_logo.png" width={108} height={108} alt="Lirela" />
        <img src="assets/images/login/icon_login_app_name.png" width={100} height={23} alt="" />
      </div>
      <div class="gallery-row gallery-methods">
        {methods.map((name, at) => (
          <div key={name} class="gallery-method">
            <div class="gallery-bubble">
              {at === 1 ? (
                <img
                  src="assets/images/login/icon_login_last_login.png"
                  width={60}
                  height={24}
                  alt=""
                />
              ) : null}
            </div>
            <img src={`assets/images/login/${name}.png`} width={50} height={50} alt="" />
          </div>
        ))}
      </div>

      <h3>CircleImage and the avatar placeholder</h3>
      <div class="gallery-row">
        <figure>
          <CircleImage
            size={80}
            child={<img src="assets/images/register/head_placeholder.png" alt="" />}
          />
          <figcaption>80, asset</figcaption>
        </figure>
        <figure>
          <CircleImage
            size={90}
            child={<NetworkImage src={AVATAR} loadStateChanged={avatarPlaceHolder} />}
          />
          <figcaption>90, loaded</figcaption>
        </figure>
        <figure data-testid="refused-image">
          <CircleImage
            size={100}
            child={<NetworkImage src="javascript:alert(1)" loadStateChanged={avatarPlaceHolder} />}
          />
          <figcaption>100, refused</figcaption>
        </figure>
      </div>

      <h3>RoundCheckBox and SexView</h3>
      <div class="gallery-row gallery-center">
        <RoundCheckBox value={agreed} onTap={() => setAgreed(!agreed)} labelledBy="agree-text" />
        <span id="agree-text" class="gallery-muted">
          同意《用户协议》
        </span>
        <RoundCheckBox value label="ticked" />
        <SexView sexType={SexType.man} />
        <SexView sexType={SexType.woman} />
        <SexView sexType={SexType.secret} />
      </div>

      <h3>ActionButton</h3>
      <div class="gallery-column">
        <ActionButton
          opacity={0.7}
          onTap={() => galleryLog.add("tap", "跳过")}
          class="gallery-skip"
          label="跳过"
        >
          <span class="gallery-accent-text">跳过</span>
        </ActionButton>
        <ActionButton
          opacity={0.7}
          busy={loginGuard.busy}
          onTap={() =>
            void loginGuard.run(() => {
              // Logged inside the guarded callback rather than in onTap itself, so a line stands
              // for a run that really started, not for a tap.
              galleryLog.add("tap", "登录");
              // The promise is returned so that the guard gets the pending sign-in to follow;
              // without the return the callback would finish at once.
              return login();
            })
          }
          style={{ width: "100%" }}
        >
          <PunkClipBox clipper={PunkStyleClipper.card} class="gallery-login-bar">
            登录
          </PunkClipBox>
        </ActionButton>
        <div class="gallery-row gallery-spread">
          <SexButton
            sex={SexType.man}
            selected={sex === SexType.man}
            onTap={() => setSex(SexType.man)}
          />
          <SexButton
            sex={SexType.woman}
            selected={sex === SexType.woman}
            onTap={() => setSex(SexType.woman)}
          />
        </div>
        <LogView topic="tap" />
      </div>

      <h3>PunkStyleClipper</h3>
      <div class="gallery-column">
        <PunkClipBox clipper={PunkStyleClipper.button} class="gallery-shape">
          8 · 8 · 8 · 11
        </PunkClipBox>
        <PunkClipBox clipper={PunkStyleClipper.card} class="gallery-shape gallery-shape--tall">
          10 · 10 · 12 · 14
        </PunkClipBox>
        <div class="gallery-group">
          <PunkClipBox
            clipper={new PunkStyleClipper(0, 15, 12, 0)}
            class="gallery-shape gallery-shape--row"
          >
            first row
          </PunkClipBox>
          <PunkClipBox
            clipper={new PunkStyleClipper(0, 0, 0, 0)}
            class="gallery-shape gallery-shape--row"
          >
            inner row (0 · 0 · 0 · 0)
          </PunkClipBox>
          <PunkClipBox
            clipper={new PunkStyleClipper(15, 0, 0, 14)}
            class="gallery-shape gallery-shape--row"
          >
            last row
          </PunkClipBox>
        </div>
      </div>

      <h3>QVTabBar with QVUnderlineTabIndicator</h3>
      <QVTabBar
        tabs={["验证码登录", "密码登录"]}
        selectedIndex={tab}
        onTap={setTab}
        indicator={indicator}
        label="登录方式"
      />
      <div style={{ width: "120px" }}>
        <QVTabBar tabs={["短"]} selectedIndex={0} onTap={() => {}} indicator={indicator} />
      </div>
    </section>
  );
}
