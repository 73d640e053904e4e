// @vitest-environment happy-dom
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { kRouteDescriptions } from "./route_descriptions";
import { RouterRegister, kRouteNames, kRouteScheme, type RouteName } from "./route_register";

describe("RouterRegister.allRoutes", () => {
  it("knows the sixteen route names of the table, each once", () => {
    expect(kRouteNames).toHaveLength(16);
    expect(new Set(kRouteNames).size).toBe(16);
    expect(kRouteNames[0]).toBe("home");
    expect(kRouteNames[15]).toBe("clipboardPage");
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
