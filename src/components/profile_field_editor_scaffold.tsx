import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";
import { useUserInfoProvider } from "./app_scope";
import { TitleBar } from "./title_bar";
import { useViewModel } from "./use_view_model";
import { useClosePage } from "../mediator/router/container_context";
import type { ProfileFieldEditor } from "./profile_field_editor";
import type { UserInfoProvider } from "../module/user_info/provider/user_info_provider";
import "./profile_field_editor.css";

/**
 * The life of a one-field profile editor: its view model made with the screen and disposed with
 * it, the app-wide profile reloaded at every build, and the prefill once the first frame is up.
 */
export function useProfileFieldEditor<T extends ProfileFieldEditor>(
  create: (userInfoProvider: UserInfoProvider, closePage: () => void) => T,
): { vm: T; userInfoProvider: UserInfoProvider } {
  const userInfoProvider = useUserInfoProvider();
  const closePage = useClosePage();
  const vm = useViewModel(() => create(userInfoProvider, closePage));

  useEffect(() => {
    void userInfoProvider.refresh();
  });
  // Effects run after the first frame has been painted: the prefill step (repeated by the view
  // model when the profile arrives later).
  useEffect(() => {
    vm.prefill();
  }, []);
  return { vm, userInfoProvider };
}

/** The dark page of a one-field profile editor: the title bar with back and "保存", then the body. */
export function ProfileFieldEditorScaffold({
  vm,
  testId,
  children,
}: {
  vm: ProfileFieldEditor;
  testId: string;
  children: ComponentChildren;
}) {
  return (
    <div class="qv-page" data-testid={testId}>
      <TitleBar
        onBack={() => vm.back()}
        action={{ text: "保存", onTap: () => void vm.save(), busy: vm.saving }}
      />
      {children}
    </div>
  );
}
