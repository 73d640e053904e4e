import { pageNavigationContract } from "../../src/general/bridge/contracts/page_navigation_contract";
import type { ChannelInstaller, DevHost } from "../host_api";

/** The module routes the host's login view holds. */
const LOGIN_FLOW = [
  "cantorix://login",
  "cantorix://loginPhone",
  "cantorix://registerSetUserInfoPage",
];

/** Closes the host's login view: every page of the login flow, topmost first. */
export async function dismissLoginFlow(host: DevHost, note: string): Promise<void> {
  host.ui.notice(note);
  for (const c of [...host.navigation.containers].reverse()) {
    if (LOGIN_FLOW.includes(c.pageName)) await host.navigation.remove(c.uniqueId);
  }
}

/** Native and H5 pages, the feedback page, the login view and the back swipe. */
const install: ChannelInstaller = (host) => {
  const navigation = host.navigation;
  host.handle(pageNavigationContract, "pushPage", ({ pageName, params }) => {
    const query = params ? `?params=${encodeURIComponent(JSON.stringify(params))}` : "";
    host.ui.openH5(
      `native://${pageName}${query}`,
      pageName === "TeenagerMode" ? "青少年模式" : pageName,
    );
    return { code: 0 };
  });
  host.handle(pageNavigationContract, "openH5Page", ({ url }) => {
    if (!/^https?:\/\//.test(url)) return { code: 1, errorMsg: "无效的网页地址" };
    host.ui.openH5(url);
    return { code: 0 };
  });
  host.handle(pageNavigationContract, "openFeedbackPage", () => {
    host.ui.openH5("native://Feedback", "问题反馈");
    return { code: 0 };
  });
  host.handle(pageNavigationContract, "dissmissLoginViewController", async () => {
    await dismissLoginFlow(host, "login view dismissed");
    return { code: 0 };
  });
  host.handle(pageNavigationContract, "fullScreenPopDisabled", ({ uniqueId, enable }) => {
    if (enable !== 0 && enable !== 1)
      return { code: 1, errorMsg: "uniqueId and enable 0/1 are needed" };
    // "enable" 1 lets the full-screen swipe-back work; 0 switches it off.
    navigation.setPopDisabled(uniqueId, enable === 0);
    return { code: 0 };
  });
};
export default install;
