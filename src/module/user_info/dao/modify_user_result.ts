import { asType, isJsonMap } from "../../../base/model/model_helper";

/** The outcome of a successful profile save. */
export class ModifyUserResult {
  constructor(
    /** The service answered "msg" "success". */
    readonly isSuccess: boolean,
    /** This save created the account's profile. */
    readonly isNewUser: boolean | undefined,
    readonly channelUserId: string | undefined,
  ) {}

  static fromJson(data: unknown): ModifyUserResult {
    const m = isJsonMap(data) ? data : {};
    return new ModifyUserResult(
      asType("string", m.msg) === "success",
      asType("bool", m.is_new_user),
      asType("string", m.channel_user_id),
    );
  }
}
