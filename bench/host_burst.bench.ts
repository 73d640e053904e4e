/**
 * A burst of host calls against the account layer in Node: the real store, data-access layer,
 * sealer (WebCrypto) and SQLite engine, with the host at the other end of the real envelope over
 * a memory transport. Each iteration sends 10,000 calls at once and waits for every answer.
 *
 *   npx vitest bench --run bench/host_burst.bench.ts
 *
 * Throughput is 10,000 divided by an iteration's time; the engine's worker round trip of the
 * WebView is not in these figures.
 */
import { bench, describe } from "vitest";
import { useMemoryDatabase } from "../src/database/testing/memory_database";
import { UserDaoManager } from "../src/database/user/user_dao_manager";
import { UserInfo } from "../src/database/user/user_info";
import { kAppIdentityChannel } from "../src/general/bridge/channel_names";
import { BridgeManager } from "../src/mediator/bridge/response/bridge_manager";
import { FakeHost } from "../src/testing/fake_host";
import { MemoryPreferences, setPreferences } from "../src/util/preferences";
import { networkContract } from "../src/general/bridge/contracts/network_contract";

const kBurst = 10_000;
const user = () => new UserInfo({ userId: "u-1", token: "tok-1", nickname: "阿青", oauthType: 3 });

let host: FakeHost;

async function ready(): Promise<void> {
  console.debug = () => undefined;
  setPreferences(new MemoryPreferences());
  await useMemoryDatabase();
  host = new FakeHost().on(networkContract, "networkStatus", () => ({ data: { status: 2 } }));
  BridgeManager.shared.setup();
  await new UserDaoManager().updateCurrentUser(user());
  // A restart: the host's questions are answered from storage, not from this process's memory.
  new UserDaoManager().userInfo = undefined;
}

const burst = (method: string, args: (i: number) => unknown) =>
  Promise.all(
    Array.from({ length: kBurst }, (_, i) => host.call(kAppIdentityChannel, method, args(i))),
  );

describe("10,000 host calls at once", () => {
  bench(
    "isLogined and getUserInfo",
    () =>
      burst(Math.random() < 0.5 ? "isLogined" : "getUserInfo", () => null).then(() => undefined),
    {
      setup: ready,
      iterations: 7,
      warmupIterations: 1,
    },
  );
  bench(
    "updateUserInfo",
    () =>
      burst("updateUserInfo", (i) => ({
        userInfo: { ...user().toJson(), nickname: `n${i}` },
      })).then(() => undefined),
    {
      setup: ready,
      iterations: 7,
      warmupIterations: 1,
    },
  );
});
