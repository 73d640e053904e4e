/*
 * Renders the profile setup screen and connects its controls to one RegisterSetUserInfoPageState
 * that lives as long as the component. The picked picture and the sex go into state.provider, the
 * typed text into state.nicknameController, and the two ways out call state.jump and state.login.
 * Redraws come from two sources: useListenable follows the provider, while a reducer is bumped
 * whenever the state reports a change of `working`. Unmounting disposes the state.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from "preact/hooks";
import { SexType } from "../../base/model/sex_type";
import { ActionButton } from "../../components/action_button";
import {
  requestAlbumPermission,
  showChoosePictureAlertSheet,
} from "../../components/alert_request_permission";
import { useUserInfoProvider } from "../../components/app_scope";
import { avatarPlaceHolder } from "../../components/avatar_place_holder";
import { CircleImage } from "../../components/circle_image";
import { EdgeInsets } from "../../components/edge_insets";
import { InputTextField } from "../../components/input_text_field";
import { NetworkImage } from "../../components/network_image";
import { pickedImageSource } from "../../components/picked_image_source";
import { PunkClipBox } from "../../components/punk_clip_box";
import { PunkStyleClipper } from "../../components/punk_style_clipper";
import { useListenable } from "../../components/use_listenable";
import { useClosePage } from "../../mediator/router/container_context";
import { Platform } from "../../util/platform";
import { Validator } from "../../util/validator";
import { LoginAppBar } from "../../components/login_app_bar";
import type { RegisterSetUserInfoProvider } from "./provider/register_set_user_info_provider";
import { RegisterSetUserInfoPageState } from "./register_set_user_info_page_state";
import { SetSexTypeButton } from "./view/set_sex_type_button";
import "./register_set_user_info.css";
import { useKeepAboveKeyboard } from "../../components/keep_above_keyboard";
import { AppColors } from "../../components/theme";
import { kAvatarText, kLoginText, kEnterNicknameHint } from "../../general/const/screen_texts";

const kHeadPlaceholder = "./assets/images/register/head_placeholder.png";

/**
 * `closest` climbs from the touched element, so a tap on an image or text inside a button counts
 * as that button and keeps the focus. A tap anywhere else in the body takes the focus off the
 * field.
 */
function blurOnFreeSpace(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest("input, button")) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The avatar: the picked picture, else the stored one, else the placeholder. */
function _buildImageContent(provider: RegisterSetUserInfoProvider) {
  const picked = provider.chooseImagePath;
  if (Validator.isStringEmpty(picked)) {
    const pic = provider.userInfoProvider?.user.pic;
    if (Validator.isStringNotEmpty(pic))
      return <NetworkImage src={pic} loadStateChanged={avatarPlaceHolder} alt={kAvatarText} />;
    return <img class="register-avatar__image" src={kHeadPlaceholder} alt={kAvatarText} />;
  }
  return (
    <NetworkImage
      src={pickedImageSource(picked)}
      loadStateChanged={avatarPlaceHolder}
      alt={kAvatarText}
    />
  );
}

/** A picked picture replaces the shown one; picking nothing keeps it. */
function pickAvatar(provider: RegisterSetUserInfoProvider): void {
  // The callback ignores null and "", so backing out of a second pick keeps the first picture
  // instead of falling back to the stored one.
  const onPicked = (picture: string | null) => {
    if (Validator.isStringNotEmpty(picture)) provider.setChooseImagePath(picture);
  };
  // On iOS the choice goes through the alert sheet; elsewhere the album permission is requested
  // directly. Both report through the same onPicked.
  if (Platform.isIOS()) showChoosePictureAlertSheet(onPicked);
  else void requestAlbumPermission(onPicked);
}

/** The route "registerSetUserInfoPage": a new account picks its avatar, nickname and sex. */
export function RegisterSetUserInfoPage() {
  // The number itself is never read. `state.working` is a plain field that Preact does not watch,
  // so its changes need this forced redraw, and counting up gives a new value each time.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initializer builds the state once, so the text, the tap guard and a pending finish
  // survive redraws. Passing undefined keeps the default setTimeout-based delay.
  const [state] = useState(
    () => new RegisterSetUserInfoPageState(undefined, () => redraw(undefined)),
  );
  const provider = useListenable(state.provider);
  // This provider is handed to state.login to carry out the save, whereas the stored picture shown
  // here is read from provider.userInfoProvider.
  const userInfoProvider = useUserInfoProvider();
  const closePage = useClosePage();
  // Disposing cancels a finish that is still waiting, so a page closed within the 500 ms after the
  // success toast no longer calls loginSuccess.
  useEffect(() => () => state.dispose(), [state]);
  // Every rebuild puts the stored nickname back into an emptied field.
  useLayoutEffect(() => state._adjustFillDefaultNickname());

  // Buttons exist for man and woman only; when the selected type is secret, neither is shown as
  // chosen.
  const sexButton = (type: SexType) => (
    <SetSexTypeButton
      sexType={type}
      isSelected={provider.selectedSexType === type}
      onTap={() => provider.setSelectedSexType(type)}
    />
  );

  // The selector is the class of the sign-in button further down, so the two must be renamed
  // together.
  const page = useKeepAboveKeyboard<HTMLDivElement>(".register-login");
  return (
    <div ref={page} class="qv-page register-page">
      <LoginAppBar
        onBack={closePage}
        backSize={20}
        actions={
          <ActionButton
            class="register-page__skip"
            busy={state.working === "jump"}
            onTap={() => void state.jump()}
          >
            跳过
          </ActionButton>
        }
      />
      <main class="register-page__body" onClick={blurOnFreeSpace}>
        <div class="register-page__content">
          <ActionButton class="register-avatar" label="选择头像" onTap={() => pickAvatar(provider)}>
            <CircleImage size={80} borderWidth={2} child={_buildImageContent(provider)} />
          </ActionButton>
          <InputTextField
            clearImage="./assets/images/common/input_clear_black_bg.png"
            controller={state.nicknameController}
            focusNode={state.nicknameFocus}
            decoration={{
              hintText: kEnterNicknameHint,
              hintStyle: { color: AppColors.white50, fontSize: 16 },
            }}
            inputFormatters={state.nicknameFormatters}
            autoFocus={false}
            enableInteractiveSelection
            height={44}
            containerPadding={EdgeInsets.symmetric({ horizontal: 30 })}
          />
          <div class="register-sex-row">
            {sexButton(SexType.man)}
            {sexButton(SexType.woman)}
          </div>
          <ActionButton
            class="register-login"
            busy={state.working === "login"}
            onTap={() => void state.login(userInfoProvider)}
            style={{ width: "calc(100% - 70px)" }}
          >
            <PunkClipBox clipper={PunkStyleClipper.button} class="login-gradient-bar">
              {kLoginText}
            </PunkClipBox>
          </ActionButton>
        </div>
      </main>
    </div>
  );
}
