// @vitest-environment happy-dom
import { act, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { kRouteDescriptions } from "./route_descriptions";
import { RouterRegister, kRouteNames, kRouteScheme, type RouteName } from "./route_register";
import { routeDeclaration } from "./route_table";
import { InContainer } from "../testing/in_container";

/** Lets a screen's code finish loading, so no import is left running when the test ends. */
async function finishLoading(name: RouteName): Promise<void> {
  const { load } = routeDeclaration(name);
  if (load !== "eager") await load();
}

describe("RouterRegister.allRoutes", () => {
  it("knows each route name of the table once, home first", () => {
    expect(new Set(kRouteNames).size).toBe(kRouteNames.length);
    expect(kRouteNames[0]).toBe("home");
  });

  // Order is checked by mapping each key back to its index in kRouteNames. The -1 check catches a
  // key that is not a route name, and the closing size check catches a repeated one.
  it("keys every builder by the prefix and a route name, in table order, home first", () => {
    const keys = [...RouterRegister.allRoutes().keys()];
    expect(keys[0]).toBe("cantorix://home");
    for (const key of keys) expect(key.startsWith(kRouteScheme)).toBe(true);
    const names = keys.map((k) => k.slice(kRouteScheme.length));
    const positions = names.map((n) => (kRouteNames as readonly string[]).indexOf(n));
    expect(positions).not.toContain(-1);
    // The copy matters because sort works in place: without it the array would be compared with
    // itself and pass in any order.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(new Set(names).size).toBe(names.length);
  });

  it("leads only to routes it registers", () => {
    for (const name of kRouteNames)
      for (const next of routeDeclaration(name).next ?? [])
        expect(kRouteNames, `${name} leads to ${next}`).toContain(next);
  });

  // The loading shell shows the title its route declares, and the screen's own title bar reads
  // the same declaration: these are the titles as the user reads them.
  it.each([
    ["settings", "设置"],
    ["loginPhone", "手机登录"],
    ["edit_user_info", "个人资料"],
    ["modify_nickname", "昵称"],
    ["modifyPersonalIntroduction", "个人简介"],
    ["permissionSetting", "隐私设置"],
    ["permissionDetail", ""],
    ["about", "关于Lirela"],
    ["unregister", "帐号注销"],
    ["accountSafe", "帐号与安全"],
    ["unregisterConfirm", "验证帐号"],
    ["registerSetUserInfoPage", ""],
    ["clipboardPage", "剪贴板设置"],
  ] as const)("shows %s's shell under the title %j while its code loads", async (name, title) => {
    const key = `${kRouteScheme}${name}`;
    const build = RouterRegister.allRoutes().get(key)!;
    const params = name === "permissionDetail" ? { type: 1 } : {};
    const { container, unmount } = render(<InContainer>{build(key, params, "c1")}</InContainer>);
    expect(container.querySelector(".lazy-page h1")?.textContent).toBe(title);
    act(() => unmount());
    await finishLoading(name);
  });

  it("shows the profile picture's shell without a title bar", async () => {
    const key = `${kRouteScheme}profilePhoto`;
    const { container, unmount } = render(
      <InContainer>{RouterRegister.allRoutes().get(key)!(key, {}, "c1")}</InContainer>,
    );
    expect(container.querySelector(".lazy-page .qv-page")).not.toBeNull();
    expect(container.querySelector(".lazy-page .qv-title-bar")).toBeNull();
    act(() => unmount());
    await finishLoading("profilePhoto");
  });

  it("hands out a new table each time, so the router's copy cannot be changed from outside", () => {
    const first = RouterRegister.allRoutes();
    first.delete("cantorix://home");
    expect(RouterRegister.allRoutes().has("cantorix://home")).toBe(true);
  });

  it("builds home as a transparent empty page", () => {
    const build = RouterRegister.allRoutes().get("cantorix://home")!;
    const { getByTestId } = render(build("cantorix://home", {}, "c1"));
    const page = getByTestId("home-page");
    expect(page.childNodes).toHaveLength(0);
    expect(page.className).toBe("home-page");
  });

  // The host-protocol document lists the parameters of kRouteDescriptions: a builder that reads a
  // key the description does not name (or no longer reads one it names) would make it lie.
  it("each builder reads exactly the parameter keys its description lists", () => {
    for (const [key, build] of RouterRegister.allRoutes()) {
      const name = key.slice(kRouteScheme.length) as RouteName;
      const read = new Set<string>();
      // Stands in for the parameter map and records each text key a builder asks for. Each read
      // gives undefined, so the readers take their absent path. The builder is called but its page
      // is not rendered, so a read moved into a render callback would go unrecorded and fail the
      // comparison.
      const params = new Proxy(
        {},
        {
          get(_target, property) {
            if (typeof property === "string") read.add(property);
            return undefined;
          },
        },
      );
      try {
        build(key, params, "c1");
      } catch {
        // permissionDetail refuses a missing type; the keys it read are what counts.
      }
      // Both lists are sorted because the order of reads does not matter. The route name is passed
      // as the message, so a failure inside the loop tells which route differs.
      expect([...read].sort(), name).toEqual(
        kRouteDescriptions[name].params.map((p) => p.key).sort(),
      );
    }
  });
});
