import { ChannelError } from "../general/bridge/channel_error";
import { secureStorageContract } from "../general/bridge/contracts/secure_storage_contract";
import type { FakeHost } from "./fake_host";

/** How the keystore answers: as it should, with an error, or not at all (the module gives up). */
export type KeystoreFault = "none" | "fails" | "silent";

/**
 * The host's keystore for unit tests: values in memory, outliving module restarts as the
 * platform's keystore outlives the WebView. It can stop being offered, fail, go silent or be
 * wiped, and it tells what the module asked of it.
 */
export class HostKeystore {
  readonly values = new Map<string, string>();
  offered = true;
  fault: KeystoreFault = "none";
  /** The methods asked, in order, with their keys (never their values). */
  readonly asked: string[] = [];

  installOn(host: FakeHost): this {
    const answer =
      <A>(method: string, work: (args: A) => unknown) =>
      (args: A): unknown => {
        this.asked.push(method);
        if (this.fault === "silent") return new Promise(() => undefined);
        if (this.fault === "fails") throw new ChannelError("error", `${method}: keystore locked`);
        return work(args);
      };
    host
      .on(
        secureStorageContract,
        "isSecureStorageAvailable",
        answer("isSecureStorageAvailable", () => ({ code: 0, data: this.offered })),
      )
      .on(
        secureStorageContract,
        "setSecret",
        answer("setSecret", ({ key, value }: { key: string; value: string }) => {
          this.values.set(key, value);
          return { code: 0 };
        }),
      )
      .on(
        secureStorageContract,
        "getSecret",
        answer("getSecret", ({ key }: { key: string }) => ({
          code: 0,
          data: this.values.get(key) ?? null,
        })),
      )
      .on(
        secureStorageContract,
        "deleteSecret",
        answer("deleteSecret", ({ key }: { key: string }) => {
          this.values.delete(key);
          return { code: 0 };
        }),
      );
    return this;
  }

  /** A reinstall or a restored backup: the keystore holds nothing any more. */
  wipe(): void {
    this.values.clear();
  }
}
