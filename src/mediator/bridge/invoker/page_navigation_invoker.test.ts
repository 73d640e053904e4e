/*
 * Checks the exact arguments each page navigation call puts on the channel. A fake host records
 * the call and answers with a map, which the invoker must hand back. What matters most is the
 * difference between a key that is absent and one that is null, since `params` is left out when
 * empty while `exts` is sent as null.
 */
import { describe, expect, it } from "vitest";
import {
  kPageNavigationChannel,
  pageNavigationContract,
} from "../../../general/bridge/contracts/page_navigation_contract";
import { FakeHost } from "../../../testing/fake_host";
import { PageNavigationInvoker } from "./page_navigation_invoker";

const pages = () => PageNavigationInvoker.shared;

describe("PageNavigationInvoker arguments", () => {
  it.each([
    ["pushPage with no params", () => pages().pushPage(), "pushPage", { pageName: "TeenagerMode" }],
    [
      "pushPage with empty params",
      () => pages().pushPage({}),
      "pushPage",
      { pageName: "TeenagerMode" },
    ],
    [
      "pushPage with params",
      () => pages().pushPage({ fromSource: 1 }),
      "pushPage",
      { pageName: "TeenagerMode", params: { fromSource: 1 } },
    ],
    [
      "openH5Page",
      () => pages().openH5Page("https://h5.lirela.com/privacy/v-dc4473b0/index.html"),
      "openH5Page",
      {
        url: "https://h5.lirela.com/privacy/v-dc4473b0/index.html",
        exts: null,
        fullScreenPopDisabled: false,
      },
    ],
    ["openFeedbackPage", () => pages().openFeedbackPage(), "openFeedbackPage", null],
    [
      "dissmissLoginViewController",
      () => pages().dissmissLoginViewController(),
      "dissmissLoginViewController",
      null,
    ],
    [
      "fullScreenPopDisabled true",
      () => pages().fullScreenPopDisabled(true, "c7"),
      "fullScreenPopDisabled",
      { uniqueId: "c7", enable: 1 },
    ],
    [
      "fullScreenPopDisabled false",
      () => pages().fullScreenPopDisabled(false, "c7"),
      "fullScreenPopDisabled",
      { uniqueId: "c7", enable: 0 },
    ],
  ] as const)("%s", async (_name, run, method, args) => {
    const host = new FakeHost().on(pageNavigationContract, method, () => ({ code: 0 }));
    await expect(run()).resolves.toEqual({ code: 0 });
    const call = host.callsOf(kPageNavigationChannel, method)[0]!;
    // Strict equality tells a missing key from one holding undefined. `pushPage` sets `params` to
    // undefined for missing or empty params, so those rows pass only if the key is gone by the
    // time the host records the call; `toEqual` would accept either.
    expect(call.args).toStrictEqual(args);
    expect(host.contractProblems).toEqual([]);
  });

  it('keeps the explicit null of "exts" on the wire', async () => {
    const host = new FakeHost().on(pageNavigationContract, "openH5Page", () => null);
    await pages().openH5Page("https://x");
    // Listing the keys shows that `exts` is present, and fixes the order as well: url, exts,
    // fullScreenPopDisabled.
    expect(
      Object.keys(host.callsOf(kPageNavigationChannel, "openH5Page")[0]!.args as object),
    ).toEqual(["url", "exts", "fullScreenPopDisabled"]);
  });
});
