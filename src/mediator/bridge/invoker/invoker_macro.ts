import { asType, isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { ChannelError } from "../../../general/bridge/channel_error";
import type { StandardValue } from "../../../general/bridge/codec";
import type { ChannelContract } from "../../../general/bridge/contract";
import type {
  ArgsParam,
  ContractClient,
  ReadMethodName,
  UnreadMethodName,
} from "../../../general/bridge/contract_client";

/** The host's reply map as a forwarding operation hands it on: a map, or null when the host answers nothing. */
export type HostReply = JsonMap | null;

/** The reply of an operation that reads "code": it must be a map, null included in what fails. */
function replyMap(method: string, reply: StandardValue): JsonMap {
  if (!isJsonMap(reply))
    throw new ChannelError("badReply", `${method}: the host's reply is not a map`);
  return reply;
}

/** The reply of a forwarding operation: a map or nothing; any other value fails the call. */
function forwardReply(method: string, reply: StandardValue): HostReply {
  if (reply === null) return null;
  return replyMap(method, reply);
}

/** Success is the integer 0 and nothing else: the text "0", a missing code or 0.0 all mean failure. */
export function isSuccess(reply: JsonMap): boolean {
  return typeof reply.code === "number" && reply.code === 0;
}

/** The reply's "data" as an integer in `min`..`max`; anything else fails the call. */
export function dataInRange(method: string, reply: JsonMap, min: number, max: number): number {
  const n = asType("int", reply.data);
  if (n === undefined || n < min || n > max) {
    throw new ChannelError(
      "badReply",
      `${method}: "data" ${JSON.stringify(reply.data ?? null)} is not a number from ${min} to ${max}`,
    );
  }
  return n;
}

/** Removes every carriage return + line feed pair; a lone CR or LF stays. */
export function stripCrLf(text: string): string {
  return text.split("\r\n").join("");
}

/** Calls `method` and passes its reply map on (`forwardReply`). */
export async function invokeForward<C extends ChannelContract, N extends ReadMethodName<C>>(
  client: ContractClient<C>,
  method: N,
  ...args: ArgsParam<C, N>
): Promise<HostReply> {
  return forwardReply(method, await client.invoke(method, ...args));
}

/** The same for a method whose reply the module does not read: it carries the time limit. */
export async function invokeUnreadForward<C extends ChannelContract, N extends UnreadMethodName<C>>(
  client: ContractClient<C>,
  method: N,
  ...args: ArgsParam<C, N>
): Promise<HostReply> {
  return forwardReply(method, await client.invokeUnread(method, ...args));
}

/** Calls `method` and yields its reply map for reading (`replyMap`). */
export async function invokeReplyMap<C extends ChannelContract, N extends ReadMethodName<C>>(
  client: ContractClient<C>,
  method: N,
  ...args: ArgsParam<C, N>
): Promise<JsonMap> {
  return replyMap(method, await client.invoke(method, ...args));
}
