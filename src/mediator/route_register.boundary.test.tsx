import fc from "fast-check";
import { Fragment, type VNode } from "preact";
import { describe, expect, it } from "vitest";
import { asType, type JsonMap } from "../base/model/model_helper";
import { decodeValue, encodeValue } from "../general/bridge/codec";
import { PageTitleContext } from "../components/page_title";
import { propertyRuns, propertyTimeout } from "../testing/property_runs";
import { RouteParamError } from "./route_params";
import { RouterRegister, kRouteNames, kRouteScheme } from "./route_register";
import { hostValue } from "../testing/host_value_arbitrary";

/**
 * Every route's builder with generated parameters, as the host could send them in a
 * "pushContainer": each either builds its screen with the converted values or throws the
 * conversion error that puts the error page in its place. Nothing else is thrown.
 */

const anyValue = hostValue([
  "",
  "0",
  "1",
  "2",
  "4",
  "5",
  "6",
  " 3 ",
  "1.0",
  "true",
  "javascript:alert(1)",
  "</script>",
  "\u2028",
  "%",
  "+",
  "😀",
]);

const paramKeys = [
  "acceptedAgreement",
  "canChange",
  "imageUrl",
  "fromSource",
  "type",
  "__proto__",
  "constructor",
];
const paramsArb: fc.Arbitrary<JsonMap> = fc
  .tuple(
    fc.record(Object.fromEntries(paramKeys.map((k) => [k, anyValue])), { requiredKeys: [] }),
    fc.dictionary(fc.string(), anyValue, { maxKeys: 3, noNullPrototype: true }),
  )
  // Through the wire, as the router receives them: the decoder keeps "__proto__" as a plain key.
  .map(([known, extra]) => decodeValue(encodeValue({ ...extra, ...known })) as JsonMap);

const present = (v: unknown) => v !== undefined && v !== null;

/** What each screen must be built with, or "fails" when the conversion must fail. */
const expected: Record<string, (p: JsonMap) => Record<string, unknown> | "fails"> = {
  loginPhone: (p) => ({
    acceptedAgreement:
      typeof p.acceptedAgreement === "boolean"
        ? p.acceptedAgreement
        : present(p.acceptedAgreement) &&
          (p.acceptedAgreement === 1 || p.acceptedAgreement === "1"),
  }),
  profilePhoto: (p) => {
    if (present(p.canChange) && asType("int", p.canChange) === undefined) return "fails";
    return {
      canChange: present(p.canChange) ? asType("int", p.canChange)! >= 1 : true,
      imageUrl: asType("string", p.imageUrl),
      fromSource: asType("int", p.fromSource),
    };
  },
  permissionDetail: (p) => {
    const type = asType("int", p.type);
    return type !== undefined && type >= 0 && type <= 5 ? { type } : "fails";
  },
};

/**
 * The screen element a built page renders once its chunk has loaded, without loading it: inside
 * the route's title and, for a screen that ships with the module, beside its preloading.
 */
function screenOf(page: VNode): VNode {
  const { render, children } = page.props as {
    render?: (m: unknown) => VNode;
    children?: VNode | VNode[];
  };
  if (render) {
    const anyScreen = new Proxy(
      {},
      { get: (_t, name) => Object.assign(() => null, { displayName: String(name) }) },
    );
    return render(anyScreen);
  }
  if (page.type === Fragment || page.type === PageTitleContext.Provider)
    return screenOf(Array.isArray(children) ? children[0]! : children!);
  return page;
}

// Guards a fault the generated run found: a parameter map holding a key named "toString" (or
// "valueOf") made the conversion's own error message throw a TypeError instead of its error.
describe.each([
  ["profilePhoto", { canChange: { toString: null } }],
  ["profilePhoto", { canChange: { valueOf: 1, toString: "x" } }],
  ["permissionDetail", { type: { toString: null } }],
  ["permissionDetail", { type: [{ toString: null }] }],
] as const)("%s with %j", (name, raw) => {
  it("fails with the conversion error", () => {
    const params = decodeValue(encodeValue(raw)) as JsonMap;
    const build = RouterRegister.allRoutes().get(`${kRouteScheme}${name}`)!;
    expect(() => build(`${kRouteScheme}${name}`, params, "c-1")).toThrow(RouteParamError);
  });
});

describe("route builders with generated parameters", () => {
  const table = RouterRegister.allRoutes();

  it("has a builder for every route name", () => {
    expect([...table.keys()]).toEqual(kRouteNames.map((n) => `${kRouteScheme}${n}`));
  });

  it.each(kRouteNames.map((n) => [n]))(
    "%s builds with the converted values or fails with the conversion error",
    (name) => {
      const build = table.get(`${kRouteScheme}${name}`)!;
      fc.assert(
        fc.property(paramsArb, (params) => {
          const want = expected[name]?.(params) ?? {};
          let page: VNode | undefined;
          let error: unknown;
          try {
            page = build(`${kRouteScheme}${name}`, params, "c-1");
          } catch (e) {
            error = e;
          }
          if (want === "fails") {
            expect(error).toBeInstanceOf(RouteParamError);
            return;
          }
          expect(error).toBeUndefined();
          const props = screenOf(page!).props as Record<string, unknown>;
          for (const [key, value] of Object.entries(want)) expect(props[key]).toEqual(value);
          // Screens without parameters are built with none: no host text reaches them.
          if (!expected[name])
            expect(Object.keys(props).filter((k) => k !== "children")).toEqual([]);
        }),
        { numRuns: propertyRuns(200) },
      );
    },
    propertyTimeout(),
  );
});
