/*
 * Puts the introduction's text box into the shared profile-editor frame. The editor hook builds
 * the view model; the body gives the model's controller to the box, lends the box's textarea to
 * the model's focus node and passes refused input back to the model, which warns the user.
 */
import { useEffect, useRef } from "preact/hooks";
import { InputTextView } from "../../components/input_text_view";
import { useListenable } from "../../components/use_listenable";
import {
  ProfileFieldEditorScaffold,
  useProfileFieldEditor,
} from "../../components/profile_field_editor_scaffold";
import type { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { PersonalIntroductionProvider } from "./personal_introduction_provider";

function Body({
  vm,
  userInfoProvider,
}: {
  vm: PersonalIntroductionProvider;
  userInfoProvider: UserInfoProvider;
}) {
  useListenable(userInfoProvider);
  const box = useRef<HTMLDivElement>(null);
  // The box keeps its entry to itself; the save takes the focus away through this node.
  useEffect(() => {
    // The ref is filled only after mounting, so the textarea is looked up in an effect. Without it
    // the save would have no field to take the focus from; attaching null on unmount lets go of
    // the removed element.
    vm.focusNode.attach(box.current?.querySelector("textarea") ?? null);
    return () => vm.focusNode.attach(null);
  }, []);
  return (
    <div class="profile-editor__body" ref={box}>
      <InputTextView
        controller={vm.controller}
        onOverLimit={() => vm.onOverLimit()}
        onSubmitted={() => {}}
      />
    </div>
  );
}

/** The personal-introduction editor ("个人简介"). */
export function PersonalIntroductionPage() {
  const { vm, userInfoProvider } = useProfileFieldEditor(
    (p, close) => new PersonalIntroductionProvider(p, close),
  );
  return (
    <ProfileFieldEditorScaffold vm={vm} testId="personal-introduction-page">
      <Body vm={vm} userInfoProvider={userInfoProvider} />
    </ProfileFieldEditorScaffold>
  );
}
