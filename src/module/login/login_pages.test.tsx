// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kLoginChannel, loginContract } from "../../general/bridge/contracts/login_contract";
import { natContract } from "../../general/bridge/contracts/nat_contract";
import {
  kPageNavigationChannel,
  pageNavigationContract,
} from "../../general/bridge/contracts/page_navigation_contract";
import { reportContract } from "../../general/bridge/contracts/report_contract";
import { systemOperateContract } from "../../general/bridge/contracts/system_operate_contract";
import { useMemoryDatabase } from "../../database/testing/memory_database";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo } from "../../database/user/user_info";
import { ContainerContext } from "../../mediator/router/container_context";
import type { ContainerSettings } from "../../mediator/router/container_router";
import { FakeHost, settle } from "../../testing/fake_host";
import { kTapDebounceMs, setRepeatGuardClock } from "../../util/repeat_tap_guard";
import { setHostEnvironmentSource, type HostEnvironment } from "../../util/platform";
import { MemoryPreferences, preferences, setPreferences } from "../../util/preferences";
import { NetWorkUtil } from "../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../general/bridge/network/sb_network_reachability_status";
import { LoginHomePage } from "./login_home_page";
import { LoginPhonePage } from "./login_phone_page";
import { networkContract } from "../../general/bridge/contracts/network_contract";

/**
 * The container both pages are drawn in. Its id comes back in the swipe-back calls, which is how a
 * test sees that the page addressed its own container.
 */
const settings: ContainerSettings = {
  uniqueId: "c-42",
  pageName: "cantorix://loginPhone",
  params: {},
};
/**
 * Read through a function at each query, so a test that assigns a new value before rendering
 * changes the platform without registering a source again.
 */
let env: HostEnvironment = { platform: "android", osVersion: "" };
let host: FakeHost;
let db: Awaited<ReturnType<typeof useMemoryDatabase>>;

beforeEach(async () => {
  env = { platform: "android", osVersion: "" };
  setHostEnvironmentSource(() => env);
  setPreferences(new MemoryPreferences());
  db = await useMemoryDatabase();
  // Plain successful answers for the calls shared by the tests. Those that sign in add the network
  // state and the sign-in answer themselves.
  host = new FakeHost()
    .on(pageNavigationContract, "openH5Page", () => ({ code: 0 }))
    .on(pageNavigationContract, "dissmissLoginViewController", () => ({ code: 0 }))
    .on(pageNavigationContract, "fullScreenPopDisabled", () => ({ code: 0 }))
    .on(loginContract, "isWechatInstalled", () => ({ code: 0, data: true }))
    .on(loginContract, "isQuviaInstalled", () => ({ code: 0, data: true }))
    .on(loginContract, "sendPhoneLoginSMSCode", () => ({ code: 0 }))
    .on(natContract, "toast", () => ({ code: 0 }))
    .on(natContract, "showLoading", () => ({ code: 0 }))
    .on(natContract, "hideLoading", () => ({ code: 0 }))
    .on(reportContract, "biReport", () => null)
    .on(systemOperateContract, "getMobileInfoStatus", () => ({ code: 0, data: 1 }));
});

afterEach(async () => {
  // The screen is taken down and its pending work settles before the database is restored, so late
  // reads still meet the database they began with.
  cleanup();
  vi.useRealTimers();
  await settle();
  await db.restore();
});

function inContainer(page: preact.ComponentChild) {
  return render(<ContainerContext.Provider value={settings}>{page}</ContainerContext.Provider>);
}

/** Types into an entry as the browser does: the value changes, then "input" fires. */
function typeInto(entry: HTMLElement, text: string) {
  const input = entry as HTMLInputElement;
  input.value = text;
  input.setSelectionRange(text.length, text.length);
  // Assigning the value fires no event by itself; without this one the page would not learn of the
  // text.
  fireEvent.input(input, { inputType: "insertText", data: text });
}

/**
 * Both panels are in the document whichever tab is selected, so fields are looked up inside the
 * panel with the given label. The "!" only satisfies the type: a wrong name gives null and fails
 * at the first use.
 */
const tabPanel = (name: string) =>
  document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;

describe("LoginHomePage", () => {
  it("marks the phone icon after a password sign-in, and its links and back control reach the host", async () => {
    // The last sign-in is kept in two places, the user's row and the id in the preferences. Both
    // are written before the page is mounted, so that it finds them when it looks for the method
    // to mark.
    await new UserDaoManager().updateCurrentUser(new UserInfo({ userId: "u3", oauthType: 2 }));
    await preferences().setString("lastUserId", "u3");
    inContainer(<LoginHomePage />);
    await act(() => settle());
    const methods = Array.from(document.querySelectorAll<HTMLElement>(".login-method"));
    // Password has no icon of its own on this page, so its marker is expected on the phone icon.
    expect(
      methods.map((m) => [m.dataset.loginType, m.querySelector(".login-method__marker") !== null]),
    ).toEqual([
      ["wechat", false],
      ["phone", true],
    ]);
    // The guards' clock stands at 0 from here on, so both taps on the first link fall at the same
    // moment.
    let now = 0;
    setRepeatGuardClock(() => now);
    // A double tap on a link opens one page; the next tap after the debounce opens the next.
    fireEvent.click(screen.getByRole("button", { name: "《用户协议》" }));
    fireEvent.click(screen.getByRole("button", { name: "《用户协议》" }));
    await vi.waitFor(() => expect(host.callsOf(kPageNavigationChannel)).toHaveLength(1));
    // Lets the first opening finish; while it is under way the guard would swallow the next link
    // whatever the clock says.
    await act(() => settle());
    // Exactly the debounce time after the first taps is already late enough for a new one.
    now = kTapDebounceMs;
    fireEvent.click(screen.getByRole("button", { name: "《隐私政策》" }));
    // The back control has a guard of its own, so it works at the same clock reading as the link
    // tap before it. Its second tap is dropped: 1 + 1 + 1 = 3 calls.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await vi.waitFor(() => expect(host.callsOf(kPageNavigationChannel)).toHaveLength(3));
    await act(() => settle());
    // The clock is shared by the guards of later tests too, so it is put back before this one
    // ends.
    setRepeatGuardClock();
    expect(host.callsOf(kPageNavigationChannel).map((c) => [c.method, c.args])).toEqual([
      [
        "openH5Page",
        {
          url: "https://h5.lirela.com/privacy/v-dc4473b0/index.html",
          exts: null,
          fullScreenPopDisabled: false,
        },
      ],
      [
        "openH5Page",
        {
          url: "https://h5.lirela.com/privacy/v-0c1512d0/index.html",
          exts: null,
          fullScreenPopDisabled: false,
        },
      ],
      ["dissmissLoginViewController", null],
    ]);
  });

  it("shows no marker when nobody signed in, and its box ticks on a tap", async () => {
    inContainer(<LoginHomePage />);
    await act(() => settle());
    // The preferences are new for each test, so no last user is found and neither icon is marked.
    expect(document.querySelector(".login-method__marker")).toBeNull();
    const box = screen.getByRole("checkbox", { name: "同意《用户协议》《隐私政策》" });
    expect(box.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(box);
    // Checked without settling: the tick may not wait for an answer from the host.
    expect(box.getAttribute("aria-checked")).toBe("true");
  });
});

describe("LoginPhonePage", () => {
  it("switches the host's swipe-back off on the password tab and on again on the SMS tab", async () => {
    inContainer(<LoginPhonePage acceptedAgreement={false} />);
    await act(() => settle());
    // Opening on the SMS tab sends nothing; only changing tabs does.
    expect(host.callsOf(kPageNavigationChannel, "fullScreenPopDisabled")).toEqual([]);
    fireEvent.click(screen.getByRole("tab", { name: "密码登录" }));
    fireEvent.click(screen.getByRole("tab", { name: "验证码登录" }));
    await act(() => settle());
    // The argument says whether the swipe works, the reverse of what the method's name suggests: 0
    // on entering the password tab, 1 on leaving it.
    expect(
      host.callsOf(kPageNavigationChannel, "fullScreenPopDisabled").map((c) => c.args),
    ).toEqual([
      { uniqueId: "c-42", enable: 0 },
      { uniqueId: "c-42", enable: 1 },
    ]);
    expect(screen.getByRole("tab", { name: "验证码登录" }).getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it.each([
    ["android", "请输入手机号码"],
    ["ios", "请输入手机号码或QuviaID"],
  ] as const)("on %s asks for the account as %s", async (platform, hint) => {
    // Set before rendering, because the hint is chosen when the page is drawn.
    env = { platform, osVersion: "16.4.1" };
    inContainer(<LoginPhonePage acceptedAgreement />);
    expect(tabPanel("密码登录").querySelector("input")!.getAttribute("placeholder")).toBe(hint);
  });

  it("shows the password eye only once there is a password, and it switches the display", async () => {
    inContainer(<LoginPhonePage acceptedAgreement />);
    const password = screen.getByPlaceholderText("请输入密码") as HTMLInputElement;
    // The password panel is not the selected one, so its buttons count as hidden. Without `hidden:
    // true` this query would give null even with the eye present, and the check would prove
    // nothing.
    expect(screen.queryByRole("button", { name: "显示密码", hidden: true })).toBeNull();
    typeInto(password, "abc");
    await act(() => settle());
    const eye = screen.getByRole("button", { name: "显示密码", hidden: true });
    expect([password.type, eye.getAttribute("aria-pressed")]).toEqual(["password", "false"]);
    fireEvent.click(eye);
    // The same input element changes its type, so what was typed stays in it, and the eye reports
    // its state through aria-pressed while keeping its label.
    expect([password.type, eye.getAttribute("aria-pressed")]).toEqual(["text", "true"]);
  });

  it("counts down after a code was sent, and stops its timer when the screen closes", async () => {
    // Only the interval functions and Date are faked, so promises and setTimeout go on as usual
    // while the countdown waits for the test to move it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const view = inContainer(<LoginPhonePage acceptedAgreement />);
    typeInto(tabPanel("验证码登录").querySelector("input")!, "13800138000");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await act(() => settle());
    // The countdown starts at 60 once the host has accepted the request for a code.
    expect(document.querySelector(".login-code--counting")?.textContent).toBe("(60)重新获取");
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.querySelector(".login-code--counting")?.textContent).toBe("(59)重新获取");
    // One interval is running now; unmounting must bring this to 0, or it would go on ticking for
    // a closed screen.
    expect(vi.getTimerCount()).toBe(1);
    act(() => view.unmount());
    await act(() => settle());
    expect(vi.getTimerCount()).toBe(0);
  });

  // The button built its guard at every render, so the countdown's redraw each second gave a fresh
  // one: three taps 1.3 s apart during a slow sign-in gave three sign-ins.
  it("keeps one guard on 登录 through the countdown's redraws, and shows that it is working", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
    host.on(networkContract, "networkStatus", () => ({ data: { status: 2 } }));
    // Never answers, so the first sign-in stays under way for the whole test and the guard has to
    // stay shut across all redraws.
    host.on(loginContract, "phoneLogin", () => new Promise(() => undefined));
    inContainer(<LoginPhonePage acceptedAgreement />);
    const panel = tabPanel("验证码登录");
    const [phone, code] = [...panel.querySelectorAll("input")];
    typeInto(phone!, "13800138000");
    // Starts the countdown, whose redraw each second is what this test needs while the sign-in
    // waits.
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await act(() => settle());
    typeInto(code!, "2468");
    // Found by its text inside the panel, since each tab has its own login button. The element is
    // kept and tapped again after redraws, as Preact updates it in place.
    const login = [...panel.querySelectorAll("button")].find((b) => b.textContent === "登录")!;
    for (let i = 0; i < 3; i++) {
      fireEvent.click(login);
      await act(() => {
        // Each round is longer than a second, so at least one redraw falls between two taps. Three
        // rounds make 3900 ms, which is three full ticks: 60 - 3 = 57.
        vi.advanceTimersByTime(1300);
      });
      await act(() => settle());
    }
    expect(panel.querySelector(".login-code--counting")?.textContent).toBe("(57)重新获取");
    // The second and third taps came after redraws and still met the guard that the first one had
    // shut.
    expect(host.callsOf(kLoginChannel, "phoneLogin")).toHaveLength(1);
    expect(login.getAttribute("aria-busy")).toBe("true");
  });

  // Guards against a fault: the login button's guard reopened as soon as the tap handler had
  // started the sign-in, so a double tap sent the host two sign-ins.
  it.each<[string, "phoneLogin" | "passwordLogin", string]>([
    ["验证码登录", "phoneLogin", "2468"],
    ["密码登录", "passwordLogin", "secret-1"],
  ])("a double tap on 登录 in the %s tab starts one sign-in", async (tab, method, secret) => {
    // The network state is set on the shared instance and also answered by the host, so the test
    // does not depend on which of the two the sign-in asks.
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
    host.on(networkContract, "networkStatus", () => ({ data: { status: 2 } }));
    // Holds the resolver of the latest sign-in call. It does nothing until the host has been
    // called, and each further call replaces it.
    let answer: (reply: unknown) => void = () => undefined;
    host.on(loginContract, method, () => new Promise((resolve) => (answer = resolve)));
    inContainer(<LoginPhonePage acceptedAgreement />);
    fireEvent.click(screen.getByRole("tab", { name: tab }));
    const panel = tabPanel(tab);
    // The fields are taken in document order: the account first, then the code or the password,
    // depending on the tab.
    const [account, password] = [...panel.querySelectorAll("input")];
    typeInto(account!, "13800138000");
    typeInto(password!, secret);
    await act(() => settle());
    const login = [...panel.querySelectorAll("button")].find((b) => b.textContent === "登录")!;
    fireEvent.click(login);
    // The second tap of a double tap comes a moment later, while the first sign-in waits for the host.
    await act(() => settle());
    fireEvent.click(login);
    await act(() => settle());
    expect(host.callsOf(kLoginChannel, method)).toHaveLength(1);
    // The failed answer ends the first sign-in and opens the guard again; without it the third tap
    // would be dropped like the second.
    answer({ code: 1, errorMsg: "登录失败" });
    await act(() => settle());
    fireEvent.click(login);
    await act(() => settle());
    // The first and third taps make the two calls; the second never reached the host.
    expect(host.callsOf(kLoginChannel, method)).toHaveLength(2);
  });
});
