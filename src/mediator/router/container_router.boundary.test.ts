/*
 * Throws generated sequences of one to four host calls at the shared router through a fake host
 * and compares the results with a small model of the router's rules. The model, expected(), gets
 * the method, the decoded arguments and the ids on the stack before the call, and names the
 * outcome. The property then checks the answer and the stack after it. Calls in one sequence build
 * on each other's stack, so pushes of a used id and removals of a present one can occur; a reset
 * separates the sequences.
 */
import fc from "fast-check";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { asType, isJsonMap, type JsonMap } from "../../base/model/model_helper";
import { Real } from "../../base/model/real";
import { decodeValue, encodeValue } from "../../general/bridge/codec";
import { kContainerRouterChannel } from "../../general/bridge/router_channel";
import { FakeHost } from "../../testing/fake_host";
import { propertyRuns, propertyTimeout } from "../../testing/property_runs";
import { RouterRegister, kRouteNames, kRouteScheme } from "../route_register";
import { ContainerRouter } from "./container_router";

/**
 * The host's calls on "container_router" with generated arguments: each is answered null or
 * failed with the channel error its case defines ("badArgs", "unknownPage", "notImplemented"),
 * never with an error of the module's own making, and the stack changes only as the call says.
 */

const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -2, max: 3 }),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((d) => (Number.isInteger(d) ? new Real(d) : d)),
  fc.constantFrom(
    "",
    "c-1",
    "c-2",
    "appear",
    "disappear",
    "foreground",
    "background",
    "Appear",
    "</script>",
    "😀",
  ),
  fc.constantFrom(...kRouteNames.map((n) => `${kRouteScheme}${n}`), "cantorix://nowhere", "about"),
  fc.string(),
);
/**
 * The keys "toString", "valueOf" and "__proto__" also exist on ordinary objects, so code that
 * reads or prints such a map can meet data where it expects an inherited member.
 */
const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: "small" },
    leaf,
    fc.array(tie("v"), { maxLength: 2 }),
    fc.dictionary(fc.constantFrom("toString", "valueOf", "__proto__", "a"), tie("v"), {
      maxKeys: 2,
      noNullPrototype: true,
    }),
  ),
})).v;
/**
 * With no required keys, a record may lack uniqueId, pageName or event, which reaches the
 * "missing" branches as well as those for wrong types.
 */
const argsArb = fc.oneof(
  anyValue,
  fc.record(
    { uniqueId: anyValue, pageName: anyValue, params: anyValue, event: anyValue },
    { requiredKeys: [] },
  ),
);
/**
 * "openPage" is a call the module makes to the host, so coming from the host it has no case in the
 * router's switch. "toString" likewise must not be taken for a method just because objects inherit
 * it.
 */
const methodArb = fc.constantFrom(
  "pushContainer",
  "removeContainer",
  "containerLifecycle",
  "openPage",
  "toString",
);

const router = ContainerRouter.shared;

beforeAll(() => {
  new FakeHost();
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

type Outcome = { ok: true } | { ok: false; code: string };

/** What the call must come to, given the stack before it. */
function expected(method: string, m: JsonMap | undefined, stack: string[]): Outcome {
  // The checks stand in the router's own order: arguments, then uniqueId, then the method. An
  // unknown method without an id is therefore "badArgs", not "notImplemented".
  if (!m) return { ok: false, code: "badArgs" };
  const uniqueId = asType("string", m.uniqueId);
  // An empty string counts as missing too, since the router tests the id for truthiness.
  if (!uniqueId) return { ok: false, code: "badArgs" };
  switch (method) {
    case "pushContainer": {
      const pageName = asType("string", m.pageName);
      // A used id is refused before the page is looked up: with "c-1" on the stack, pushing "c-1"
      // with an unregistered page gives "badArgs", not "unknownPage".
      if (!pageName || stack.includes(uniqueId)) return { ok: false, code: "badArgs" };
      return RouterRegister.allRoutes().has(pageName)
        ? { ok: true }
        : { ok: false, code: "unknownPage" };
    }
    case "removeContainer":
      return stack.includes(uniqueId) ? { ok: true } : { ok: false, code: "badArgs" };
    case "containerLifecycle": {
      // The stack is not consulted here: an event for an id that is not on it is still answered
      // null, because the router just logs it.
      const event = asType("string", m.event);
      return event && ["appear", "disappear", "foreground", "background"].includes(event)
        ? { ok: true }
        : { ok: false, code: "badArgs" };
    }
    default:
      return { ok: false, code: "notImplemented" };
  }
}

describe("container_router host calls with generated arguments", () => {
  it(
    "answers each call null or with its own channel error, and moves the stack only as asked",
    async () => {
      const host = new FakeHost();
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(methodArb, argsArb), { minLength: 1, maxLength: 4 }),
          async (calls) => {
            // The reset also drops the builders and the listening flag, so both calls after it are
            // needed: without builders each valid push would be "unknownPage", and listenToHost
            // returns early while the flag is set.
            router.reset();
            router.registerPageBuilders(RouterRegister.allRoutes());
            router.listenToHost();
            for (const [method, args] of calls) {
              // The model judges the value after an encode and decode round trip, the form in
              // which the codec hands it over, rather than the generated one.
              const wire = decodeValue(encodeValue(args));
              const before = router.containers.map((c) => c.settings.uniqueId);
              const want = expected(method, isJsonMap(wire) ? wire : undefined, before);
              // Both handlers go to one then, so a failed toBeNull rejects the property instead of
              // being caught and read as a failed host call.
              const got: Outcome = await host
                .callUnchecked(kContainerRouterChannel, method, args)
                .then(
                  (value) => {
                    expect(value).toBeNull();
                    return { ok: true } as const;
                  },
                  (e: { code: string }) => ({ ok: false, code: e.code }) as const,
                );
              // An error without a code gives an undefined code, which matches no outcome of the
              // model, so failures other than channel errors show up here.
              expect(got).toEqual(want);
              const after = router.containers.map((c) => c.settings.uniqueId);
              const id = isJsonMap(wire) ? asType("string", wire.uniqueId) : undefined;
              // From ["c-1"], pushing "c-2" must give ["c-1", "c-2"], and removing "c-1" after
              // that ["c-2"]. Refused calls and lifecycle events fall to the last branch, where
              // the ids must be unchanged.
              if (got.ok && method === "pushContainer") expect(after).toEqual([...before, id]);
              else if (got.ok && method === "removeContainer")
                expect(after).toEqual(before.filter((u) => u !== id));
              else expect(after).toEqual(before);
            }
          },
        ),
        { numRuns: propertyRuns(200) },
      );
    },
    propertyTimeout(),
  );

  // Guards a fault the generated run found: an event map with a key named "toString" made the
  // refusal's own message throw, so the host got a failure of the module's making, not "badArgs".
  it("refuses an event map holding a key named toString with badArgs", async () => {
    // No builders or containers are needed, because the router checks the event before it looks
    // for the container.
    const host = new FakeHost();
    router.reset();
    router.listenToHost();
    await expect(
      host.callUnchecked(kContainerRouterChannel, "containerLifecycle", {
        uniqueId: "c-1",
        event: { toString: [] },
      }),
    ).rejects.toMatchObject({
      code: "badArgs",
    });
  });
});
