import { isJsonMap } from "../../../base/model/model_helper";
import { ChannelError } from "../../../general/bridge/channel_error";
import { kSecureStorageChannel } from "../../../general/bridge/channel_names";
import { ContractClient } from "../../../general/bridge/contract_client";
import type { secureStorageContract } from "../../../general/bridge/contracts/secure_storage_contract";
import type { SecretStore, SecretStoreOffer } from "../../../database/token_vault";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";
import { isSuccess } from "./invoker_macro";

/**
 * How long a question to the host's keystore may take. The token is read on the way to the first
 * screen's user: a store that does not answer within this ends as a lost token, never as a wait.
 */
export const kSecretStoreTimeoutMs = 3000;

/**
 * The host's keystore. Values go out in `setSecret` only and come back in `getSecret` only; no
 * error this class raises carries one.
 */
export class SecureStorageInvoker implements SecretStore {
  private static _shared: SecureStorageInvoker | undefined;
  static {
    onSingleInstanceReset(() => (SecureStorageInvoker._shared = undefined));
  }
  private readonly channel = new ContractClient<typeof secureStorageContract>(
    kSecureStorageChannel,
  );

  static get shared(): SecureStorageInvoker {
    SecureStorageInvoker._shared ??= new SecureStorageInvoker();
    return SecureStorageInvoker._shared;
  }

  /**
   * "notOffered" for a host that says so or has no such channel; "unknown" when the question
   * failed otherwise (an error, a reply that cannot be read, no reply in time).
   */
  async offer(): Promise<SecretStoreOffer> {
    try {
      const reply = await this.channel.invokeWithin(
        kSecretStoreTimeoutMs,
        "isSecureStorageAvailable",
      );
      if (!isJsonMap(reply) || !isSuccess(reply) || typeof reply.data !== "boolean")
        return "unknown";
      return reply.data ? "offered" : "notOffered";
    } catch (e) {
      return e instanceof ChannelError && e.code === "notImplemented" ? "notOffered" : "unknown";
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.done(
      "setSecret",
      await this.channel.invokeWithin(kSecretStoreTimeoutMs, "setSecret", { key, value }),
    );
  }

  /** The value under `key`; undefined when the host holds none. */
  async get(key: string): Promise<string | undefined> {
    const reply = await this.channel.invokeWithin(kSecretStoreTimeoutMs, "getSecret", { key });
    if (!isJsonMap(reply) || !isSuccess(reply))
      throw new ChannelError("badReply", "getSecret: the host did not answer with code 0");
    if (reply.data === null || reply.data === undefined) return undefined;
    // The reply is not quoted in the error: it may be the value itself.
    if (typeof reply.data !== "string")
      throw new ChannelError("badReply", 'getSecret: "data" is neither a text nor null');
    return reply.data;
  }

  async delete(key: string): Promise<void> {
    this.done(
      "deleteSecret",
      await this.channel.invokeWithin(kSecretStoreTimeoutMs, "deleteSecret", { key }),
    );
  }

  private done(method: string, reply: unknown): void {
    if (!isJsonMap(reply) || !isSuccess(reply))
      throw new ChannelError("badReply", `${method}: the host did not answer with code 0`);
  }
}
