/*
 * Holds the dev host's table, built from the route docs, against the module's register: same
 * names, same order, and example parameters that the builders take.
 */
import { describe, expect, it } from "vitest";
import { RouterRegister, kRouteNames, kRouteScheme } from "../src/mediator/route_register";
import { kDevHostRoutes, kFirstRoute } from "./routes";

describe("the dev host's route table", () => {
  it("lists every route the module registers, in its order, and opens first one of them", () => {
    expect(kDevHostRoutes.map((r) => r.name)).toEqual([...kRouteNames]);
    expect(kRouteNames).toContain(kFirstRoute);
  });

  it("opens every route with parameters its builder accepts (a bad default would show the error page)", () => {
    const table = RouterRegister.allRoutes();
    for (const route of kDevHostRoutes) {
      const key = `${kRouteScheme}${route.name}`;
      const build = table.get(key);
      expect(build, route.name).toBeDefined();
      // The builder runs inside the arrow function so that expect catches its throw; route.name
      // labels the failing route.
      expect(() => build!(key, route.params, "c1"), route.name).not.toThrow();
    }
  });
});
