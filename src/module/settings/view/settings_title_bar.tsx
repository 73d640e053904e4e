import { TitleBar } from "../../../components/title_bar";
import { useClosePage } from "../../../mediator/router/container_context";

/** The title bar of the settings screens: the back icon closes this page, the title sits centred. */
export function SettingsTitleBar({ title }: { title: string }) {
  const closePage = useClosePage();
  return <TitleBar title={title} onBack={closePage} />;
}
