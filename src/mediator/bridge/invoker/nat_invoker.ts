/*
 * Sends display requests to the host over one contract client, held by a lazily built shared
 * instance. Each method prepares its arguments, wrapping durations as reals and leaving out blank
 * texts, and passes them to `invokeUnreadForward`. The result is the host's reply map or null; a
 * failed call rejects.
 */
import { real } from "../../../base/model/real";
import { ContractClient } from "../../../general/bridge/contract_client";
import type { natContract } from "../../../general/bridge/contracts/nat_contract";
import { kNATChannel } from "../../../general/bridge/channel_names";
import { Validator } from "../../../util/validator";
import { type HostReply, invokeUnreadForward } from "./invoker_macro";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** The kind of a host message; the declaration index is its number on the wire. */
export enum MessageType {
  /**
   * Counts from 0, so `warnning` is sent as 2. A new member belongs at the end, or the numbers
   * after it shift.
   */
  success,
  error,
  warnning,
}

/** The "text" key goes out only with a text that is neither null nor empty. */
function sentText(text: string | null | undefined): string | undefined {
  return Validator.isStringNotEmpty(text) ? text : undefined;
}

/** Toasts, the loading indicator and typed messages, drawn by the host. */
export class NATInvoker {
  private static _shared: NATInvoker | undefined;
  /**
   * Drops the instance on a reset; the next read of `shared` creates another one.
   */
  static {
    onSingleInstanceReset(() => (NATInvoker._shared = undefined));
  }
  /**
   * Assigned in `_init`, which the constructor calls, hence the `!`.
   */
  private channel!: ContractClient<typeof natContract>;

  private constructor() {
    this._init();
  }

  static get shared(): NATInvoker {
    NATInvoker._shared ??= new NATInvoker();
    return NATInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kNATChannel);
  }

  async toast(
    text: string | null | undefined,
    { duration }: { duration?: number } = {},
  ): Promise<HostReply> {
    // `real` marks the number as a double even when it is whole: 2 would otherwise look like an
    // integer to the host. Without a duration, 0 is sent, not a missing key.
    const args = { duration: real(duration ?? 0), text: sentText(text) };
    return invokeUnreadForward(this.channel, "toast", args);
  }

  /**
   * Takes no duration from the caller, yet still sends 0 under that key. The `{}` default allows a
   * call without arguments.
   */
  async showLoading({ text }: { text?: string | null } = {}): Promise<HostReply> {
    const args = { duration: real(0), text: sentText(text) };
    return invokeUnreadForward(this.channel, "showLoading", args);
  }

  /**
   * Sends no argument map at all, which the host side sees as null.
   */
  async hideLoading(): Promise<HostReply> {
    return invokeUnreadForward(this.channel, "hideLoading");
  }

  async showMessage(
    text: string | null | undefined,
    type: MessageType,
    { duration }: { duration?: number } = {},
  ): Promise<HostReply> {
    // The enum member is its own wire number, so the cast changes only the static type:
    // `MessageType.error` goes out as 1.
    const args = { duration: real(duration ?? 0), type: type as number, text: sentText(text) };
    return invokeUnreadForward(this.channel, "showMessage", args);
  }
}
