/*
 * Checks the sign-in wiring that loads its code on first use, against a fake host and an in-memory
 * database. Each test wires a new store and then calls it before that code has been loaded through
 * it: once with two sign-in results together, once with a report alone. The outcome is read from
 * the calls the host recorded, the stored users and the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kLoginChannel } from "../../../general/bridge/contracts/login_contract";
import { kReportChannel } from "../../../general/bridge/contracts/report_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { setHostEnvironmentSource } from "../../../util/platform";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { type Envelope, hostWithService } from "../../../testing/service_host";
import { settle, type FakeHost } from "../../../testing/fake_host";
import { safeGetDBInstance } from "../../../database/database_manager";
import { useMemoryDatabase } from "../../../database/testing/memory_database";
import { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { wireAccountLayerOnDemand } from "./account_layer";

let database: Awaited<ReturnType<typeof useMemoryDatabase>>;
let host: FakeHost;

const weChatSignIn = { userid: "u-7", token: "tok-7", loginType: 3, thirdPartyId: "wx-7" };
const profile: Envelope = { status: 1, data: { nickname: "阿青", sex: 0, pic: "" } };

// The service client needs a base address and a reachable network before a sign-in can read the
// profile, and the stores start empty for each test.
beforeEach(async () => {
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" }));
  NetWorkUtil.shared.schemeHost = "https://api.lirela.com/";
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
  setPreferences(new MemoryPreferences());
  database = await useMemoryDatabase();
});

afterEach(async () => {
  await database.restore();
  setPreferences(undefined);
});

describe("the account layer wired on demand", () => {
  it("completes a sign-in whose code loads with it, and keeps one sign-in for results that arrive while it loads", async () => {
    // Two answers are queued although one read is expected, so a second sign-in would also find a
    // profile and show up in the counts below.
    host = hostWithService({ get_user_info: [profile, profile] });
    const store = new UserDaoManager();
    wireAccountLayerOnDemand(store);
    const done: boolean[] = [];
    let saved!: () => void;
    // `onDone` is the sign that a sign-in has been carried through, so the test waits for it as
    // well as for the two calls.
    const firstSaved = new Promise<void>((resolve) => (saved = resolve));
    const onDone = (isNewUser: boolean) => {
      done.push(isNewUser);
      saved();
    };
    // Both calls are made in the same turn, so the second arrives while the first is still waiting
    // for the code.
    await Promise.all([
      store.loginAndSaveUserInfo(weChatSignIn, onDone),
      store.loginAndSaveUserInfo(weChatSignIn, onDone),
    ]);
    await firstSaved;
    await settle();
    // Two results went in with a callback each, yet one callback ran: the second result did not
    // become a sign-in of its own.
    expect(done).toEqual([false]);
    expect(await (await safeGetDBInstance()).userDao.findAllUsers()).toHaveLength(1);
    expect(host.callsOf(kLoginChannel, "loginSuccess")).toHaveLength(1);
    expect((await store.currentUser)?.nickname).toBe("阿青");
  });

  it("sends the sign-in reports a screen asks for before any sign-in loaded the code", async () => {
    host = hostWithService({});
    const store = new UserDaoManager();
    wireAccountLayerOnDemand(store);
    // This method gives no promise to wait for, so `settle` has to cover both the loading of the
    // code and the report itself.
    store._sendBIForLoginResult(false, LoginType.phone);
    await settle();
    expect(host.callsOf(kReportChannel, "biReport").map((c) => c.args)).toMatchObject([
      { a: 20001, ex: { type: 3, state: 0 } },
    ]);
  });
});
