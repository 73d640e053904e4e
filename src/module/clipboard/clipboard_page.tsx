/*
 * Draws the clipboard-permission screen around one view model that lives as long as the page.
 * Creating the model already starts the read of the stored value; the switch listens to the model
 * and sends taps back to it, so each change on screen comes from a notification of the model.
 */
import { useEffect, useState } from "preact/hooks";
import { useListenable } from "../../components/use_listenable";
import { SettingSwitch } from "../../components/setting_switch";
import { TitleBar } from "../../components/title_bar";
import { ClipboardPageProvider } from "./provider/clipboard_page_provider";
import "./clipboard.css";
import { kClipboardTitle } from "../../general/const/texts";

/** Only the switch follows the view model; the rest of the page never changes. */
function ClipboardSwitch({ vm }: { vm: ClipboardPageProvider }) {
  useListenable(vm);
  return (
    <SettingSwitch
      value={vm.isAllowClipboard}
      busy={vm.clipboardSwitch.busy}
      label="允许读取剪贴板"
      onToggle={() => void vm.toggleAllowClipboardStatus()}
    />
  );
}

/** Whether the app may read the clipboard. */
export function ClipboardPage() {
  // Built in an initializer so that there is one model per mount; building it at each render would
  // start another read each time.
  const [vm] = useState(() => new ClipboardPageProvider());
  // The effect does nothing but return its cleanup, which runs on unmount because the dependency
  // list is empty.
  useEffect(() => () => vm.dispose(), []);
  return (
    <div class="qv-page clipboard-page">
      <TitleBar />
      <div class="qv-page__body clipboard-page__body">
        <div class="clipboard-page__head">
          <img src="./assets/images/mine/icon_clipboard.png" width={56} height={56} alt="" />
          <span class="clipboard-page__head-title">{kClipboardTitle}</span>
        </div>
        <div class="clipboard-page__line" />
        <p class="clipboard-page__note">
          开启状态下，剪贴板信息仅会在您的设备上进行处理，Lirela不会存储您的剪贴板信息或用于任何其它用途。
        </p>
        <div class="clipboard-page__bar">
          <span class="clipboard-page__bar-title">允许读取剪贴板</span>
          <ClipboardSwitch vm={vm} />
        </div>
        <p class="clipboard-page__note">
          打开后，读取剪贴板信息、搜索等场景下，可提供更好的使用体验。
        </p>
      </div>
    </div>
  );
}
