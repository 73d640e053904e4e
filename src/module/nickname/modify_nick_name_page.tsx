/*
 * Draws the nickname editor from three parts: a hook that supplies the view model and the user
 * provider, a scaffold around the form, and a body that binds one text field to the view model's
 * controller, formatters and focus node.
 */
import { InputTextField } from "../../components/input_text_field";
import { useListenable } from "../../components/use_listenable";
import {
  ProfileFieldEditorScaffold,
  useProfileFieldEditor,
} from "../../components/profile_field_editor_scaffold";
import type { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { ModifyNickNameProvider } from "./modify_nick_name_provider";
import "./modify_nick_name_page.css";
import { kEnterNicknameHint } from "../../general/const/screen_texts";

const kNote = "·昵称只支持中文、英文、数字和-_两个符号，最长6个字\n·禁止输入色情、广告、虚构信息等";

function Body({
  vm,
  userInfoProvider,
}: {
  vm: ModifyNickNameProvider;
  userInfoProvider: UserInfoProvider;
}) {
  // Nothing from the user provider is read in this body; the call is there for the subscription,
  // so a notification draws the body again.
  useListenable(userInfoProvider);
  return (
    <div class="profile-editor__body">
      <InputTextField
        clearImage="./assets/images/common/input_clear_black_bg.png"
        controller={vm.controller}
        decoration={{ hintText: kEnterNicknameHint }}
        inputFormatters={vm.inputFormatters}
        enableInteractiveSelection
        focusNode={vm.focusNode}
      />
      <p class="nickname-page__note">{kNote}</p>
    </div>
  );
}

/** The nickname editor ("昵称"). */
export function ModifyNickNamePage() {
  // The hook passes in the user provider and the close callback, so the view model closes the page
  // without knowing the router.
  const { vm, userInfoProvider } = useProfileFieldEditor(
    (p, close) => new ModifyNickNameProvider(p, close),
  );
  return (
    <ProfileFieldEditorScaffold vm={vm} testId="modify-nickname-page">
      <Body vm={vm} userInfoProvider={userInfoProvider} />
    </ProfileFieldEditorScaffold>
  );
}
