import { debugPrint } from "../util/debug_log";
import { failureName } from "./failure_name";
import type { TokenSealer } from "./token_sealer";

/** Whether the host keeps values for the module: "unknown" when it could not be asked. */
export type SecretStoreOffer = "offered" | "notOffered" | "unknown";

/** The host's keystore, as the token column's code needs it. */
export interface SecretStore {
  offer(): Promise<SecretStoreOffer>;
  set(key: string, value: string): Promise<void>;
  /** The value under `key`; undefined when none is stored. */
  get(key: string): Promise<string | undefined>;
  delete(key: string): Promise<void>;
}

/**
 * What the `token` column holds for a token that the host's keystore keeps: the column keeps its
 * place and type for files and peers that read it, and no token. It has the form of a seal that
 * no release opens, so a release that knows nothing of the host's store reads it as a lost token
 * (the user signs in again) rather than send it as one.
 */
export const kHostKeptToken = "host:v1:keystore";

export function isHostKept(stored: string): boolean {
  return stored === kHostKeptToken;
}

/** The key the host keeps a user's token under. */
export function secretKeyOf(userId: string): string {
  return `userToken.${userId}`;
}

/**
 * Where a token goes on its way into the `token` column and where it comes from on its way out:
 * the host's keystore when the host offers one, else the sealer. The question whether the host
 * offers it is asked once per open database.
 */
export class TokenVault {
  private offerAnswer: Promise<SecretStoreOffer> | undefined;

  constructor(
    readonly sealer: TokenSealer,
    private readonly secrets: SecretStore | undefined,
  ) {}

  offer(): Promise<SecretStoreOffer> {
    this.offerAnswer ??= this.secrets
      ? this.secrets.offer().catch((): SecretStoreOffer => "unknown")
      : Promise.resolve<SecretStoreOffer>("notOffered");
    return this.offerAnswer;
  }

  /** The stored form of a new token: the marker once the host holds it, else a seal. */
  async keep(userId: string | undefined, clear: string): Promise<string> {
    if (userId !== undefined && this.secrets && (await this.offer()) === "offered") {
      await this.secrets.set(secretKeyOf(userId), clear);
      return kHostKeptToken;
    }
    return this.sealer.seal(clear);
  }

  /** The clear token of a stored form; undefined when it cannot be had (lost). */
  async open(userId: string | undefined, stored: string): Promise<string | undefined> {
    if (!isHostKept(stored)) return this.sealer.open(stored);
    if (userId === undefined || !this.secrets) return undefined;
    try {
      const clear = await this.secrets.get(secretKeyOf(userId));
      if (clear === undefined)
        debugPrint("database: the host's keystore holds no token for the user (wiped?)");
      return clear;
    } catch (e) {
      debugPrint("database: the host's keystore did not give the token:", failureName(e));
      return undefined;
    }
  }

  /** Removes the user's value from the host's keystore; a failure is logged, never thrown. */
  async forget(userId: string): Promise<boolean> {
    if (!this.secrets) return false;
    try {
      await this.secrets.delete(secretKeyOf(userId));
      return true;
    } catch (e) {
      debugPrint("database: the host's keystore did not delete a token:", failureName(e));
      return false;
    }
  }

  /** Puts the clear token in the host's keystore (a move in); the caller then stores the marker. */
  async hand(userId: string, clear: string): Promise<void> {
    if (!this.secrets) throw new Error("database: no host keystore");
    await this.secrets.set(secretKeyOf(userId), clear);
  }
}
