import { secureStorageContract } from "../../src/general/bridge/contracts/secure_storage_contract";
import type { ChannelInstaller, DevHost } from "../host_api";
import { ControlToggle } from "../ui/control_toggle";
import { useSubscription } from "../ui/use_subscription";

/**
 * The host's keystore. Its values live in this page's memory only, as a native keystore lives
 * outside the WebView: never in the origin's storage, which the module shares. A reload of the
 * module keeps them; a reload of the whole dev host plays a wiped keystore.
 */
const kept = new Map<string, string>();
/** Questions held back while "secureStorage.held" is on (a store that answers late). */
const held: (() => void)[] = [];

const offered = (host: DevHost): boolean => host.state.get("secureStorage.offered", false);
const failing = (host: DevHost): boolean => host.state.get("secureStorage.fails", false);
const holding = (host: DevHost): boolean => host.state.get("secureStorage.held", false);

function KeystorePanel({ host }: { host: DevHost }) {
  useSubscription(host.state.subscribe);
  return (
    <div>
      <ControlToggle
        host={host}
        control="secureStorage.offered"
        label="The host offers its keystore"
      />
      <ControlToggle
        host={host}
        control="secureStorage.fails"
        label="The keystore fails every question"
      />
      <ControlToggle
        host={host}
        control="secureStorage.held"
        label="The keystore answers late (untick to answer)"
      />
      <p data-testid="secure-storage-keys">
        Kept: {kept.size === 0 ? "nothing" : [...kept.keys()].join(", ")} (values never shown)
      </p>
      <button
        type="button"
        data-testid="secure-storage-wipe"
        onClick={() => {
          kept.clear();
          host.state.set("secureStorage.wipes", host.state.get("secureStorage.wipes", 0) + 1);
        }}
      >
        Wipe the keystore (a reinstall)
      </button>
    </div>
  );
}

const install: ChannelInstaller = (host) => {
  host.state.subscribe(() => {
    if (!holding(host)) for (const answer of held.splice(0)) answer();
  });
  /** Answers as the switches say: late while held, an error while failing. */
  const answer = (work: () => unknown): unknown => {
    const now = () => {
      if (failing(host)) throw new Error("the keystore is not available");
      return work();
    };
    if (!holding(host)) return now();
    return new Promise((resolve, reject) =>
      held.push(() => {
        try {
          resolve(now());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      }),
    );
  };
  host.handle(secureStorageContract, "isSecureStorageAvailable", () =>
    answer(() => ({ code: 0, data: offered(host) })),
  );
  host.handle(secureStorageContract, "setSecret", ({ key, value }) =>
    answer(() => {
      kept.set(key, value);
      return { code: 0 };
    }),
  );
  host.handle(secureStorageContract, "getSecret", ({ key }) =>
    answer(() => ({ code: 0, data: kept.get(key) ?? null })),
  );
  host.handle(secureStorageContract, "deleteSecret", ({ key }) =>
    answer(() => {
      kept.delete(key);
      return { code: 0 };
    }),
  );
  host.addPanel({
    id: "keystore",
    title: "Keystore",
    render: () => <KeystorePanel host={host} />,
  });
};
export default install;
