import { useEffect, useRef, useState } from "preact/hooks";
import { useUserInfoProvider } from "../../components/app_scope";
import { InputTextView } from "../../components/input_text_view";
import { useListenable } from "../../components/use_listenable";
import { ProfileAppBar } from "../user_info/view/profile_app_bar";
import type { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { PersonalIntroductionProvider } from "./personal_introduction_provider";
import "./personal_introduction_page.css";

function Body({ vm, userInfoProvider }: { vm: PersonalIntroductionProvider; userInfoProvider: UserInfoProvider }) {
  useListenable(userInfoProvider);
  const box = useRef<HTMLDivElement>(null);
  // The box keeps its entry to itself; the save takes the focus away through this node.
  useEffect(() => {
    vm.focusNode.attach(box.current?.querySelector("textarea") ?? null);
    return () => vm.focusNode.attach(null);
  }, []);
  return (
    <div class="introduction-page__body" ref={box}>
      <InputTextView controller={vm.controller} onOverLimit={() => vm.onOverLimit()} onSubmitted={() => {}} />
    </div>
  );
}

/** The personal-introduction editor ("个人简介"). */
export function PersonalIntroductionPage() {
  const userInfoProvider = useUserInfoProvider();
  const [vm] = useState(() => new PersonalIntroductionProvider(userInfoProvider));
  useListenable(vm);

  useEffect(() => {
    void userInfoProvider.refresh();
  });
  useEffect(() => {
    vm.prefill();
    return () => vm.dispose();
  }, []);

  return (
    <div class="introduction-page" data-testid="personal-introduction-page">
      <ProfileAppBar title="个人简介" onBack={() => vm.back()} action={{ text: "保存", onTap: () => void vm.save(), busy: vm.saving }} />
      <Body vm={vm} userInfoProvider={userInfoProvider} />
    </div>
  );
}
