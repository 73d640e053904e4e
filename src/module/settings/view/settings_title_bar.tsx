import { TitleBar } from "../../../components/title_bar";
import { PageRouter } from "../../../mediator/router/page_router";

/** The title bar of the settings screens: the back icon closes the page, the title sits centred. */
export function SettingsTitleBar({ title }: { title: string }) {
  return <TitleBar title={title} onBack={() => void PageRouter.closeCurrent()} />;
}
