import type { JsonMap } from "../../base/model/model_helper";
import type { Real } from "../../base/model/real";
import { ChannelError } from "./channel_error";
import type { StandardValue } from "./codec";
import type { ArgKind, ArgSpec, ChannelContract } from "./contract";
import { kUnreadReplyTimeoutMs, MethodChannel } from "./method_channel";

/**
 * The types the contract tables give their methods, and the one channel client built on them.
 * Only types are taken from a table, so a caller on the first screen does not ship the tables'
 * prose: the method names and argument keys an invoker writes are checked against its table by
 * the compiler, and the order and presence of the keys by the test host on every call. Whether
 * the module reads a method's reply comes from the table too, at compile time: the client offers
 * an unread method only through the call that carries the time limit.
 */

type ValueOfKind<K extends ArgKind> = K extends "int"
  ? number
  : K extends "intText"
    ? number | string
    : K extends "real"
      ? Real
      : K extends "text"
        ? string
        : K extends "bool"
          ? boolean
          : K extends "map"
            ? JsonMap
            : K extends "list"
              ? readonly unknown[]
              : K extends "null"
                ? null
                : unknown;

type ValueOfArg<S extends ArgSpec> =
  ValueOfKind<S["kind"]> | (S extends { readonly nullable: true } ? null : never);

type ArgMap<A extends { readonly [key: string]: ArgSpec }> = {
  -readonly [K in keyof A as A[K] extends { readonly when: string } ? never : K]: ValueOfArg<A[K]>;
} & {
  -readonly [K in keyof A as A[K] extends { readonly when: string } ? K : never]?: ValueOfArg<A[K]>;
};

/** The method names of a channel's table. */
export type MethodName<C extends ChannelContract> = C["methods"][number]["method"];

/** The table entry of one method. */
export type MethodOf<C extends ChannelContract, N extends MethodName<C>> = Extract<
  C["methods"][number],
  { readonly method: N }
>;

/** The arguments of one method: a map with its keys (conditional ones optional), null or any value. */
export type ArgsOf<C extends ChannelContract, N extends MethodName<C>> =
  MethodOf<C, N> extends { readonly args: infer A }
    ? A extends "none"
      ? null
      : A extends "any"
        ? unknown
        : A extends { readonly [key: string]: ArgSpec }
          ? ArgMap<A>
          : never
    : never;

/** What a caller passes for a method: nothing when the call carries null. */
export type ArgsParam<C extends ChannelContract, N extends MethodName<C>> =
  ArgsOf<C, N> extends null ? [] : [args: ArgsOf<C, N>];

/** The methods whose reply the module does not read (the table marks them `unread`). */
export type UnreadMethodName<C extends ChannelContract> = {
  [N in MethodName<C>]: MethodOf<C, N> extends { readonly unread: true } ? N : never;
}[MethodName<C>];

/** The methods whose reply the module reads. */
export type ReadMethodName<C extends ChannelContract> = Exclude<MethodName<C>, UnreadMethodName<C>>;

/** The methods of a table whose arguments are exactly `A`. */
export type MethodsTaking<C extends ChannelContract, A> = {
  [N in MethodName<C>]: [ArgsOf<C, N>] extends [A]
    ? [A] extends [ArgsOf<C, N>]
      ? N
      : never
    : never;
}[MethodName<C>];

/** A channel's methods as its table names them, called with the arguments it types. */
export class ContractClient<C extends ChannelContract> {
  private readonly channel: MethodChannel;

  constructor(name: C["channel"]) {
    this.channel = new MethodChannel(name);
  }

  /**
   * Calls `method`, whose reply the module reads, and waits for it however long it takes (it may
   * wait for the user); fails with a `ChannelError` when the host reports an error.
   */
  invoke<N extends ReadMethodName<C>>(method: N, ...args: ArgsParam<C, N>): Promise<StandardValue> {
    return this.channel.invokeMethod(method, args[0] ?? null);
  }

  /** `invoke` with a time limit: no reply within `timeoutMs` fails the call with "timeout". */
  invokeWithin<N extends ReadMethodName<C>>(
    timeoutMs: number,
    method: N,
    ...args: ArgsParam<C, N>
  ): Promise<StandardValue> {
    return this.channel.invokeMethod(method, args[0] ?? null, { timeoutMs });
  }

  /**
   * Calls `method`, whose reply the module does not read: without a reply within
   * `kUnreadReplyTimeoutMs` the call is given up (the messenger prints one debug line and drops
   * a later reply) and settles with null, as a host's empty answer would. Its many callers start
   * it and move on, so a slow host must not turn every toast or report into an uncaught failure
   * (which would itself be reported over the same slow host). Errors the host does send still
   * fail the call.
   */
  async invokeUnread<N extends UnreadMethodName<C>>(
    method: N,
    ...args: ArgsParam<C, N>
  ): Promise<StandardValue> {
    try {
      return await this.channel.invokeMethod(method, args[0] ?? null, {
        timeoutMs: kUnreadReplyTimeoutMs,
      });
    } catch (error) {
      if (error instanceof ChannelError && error.code === "timeout") return null;
      throw error;
    }
  }
}
