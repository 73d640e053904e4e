import type { LoginType } from "../../../database/user/login_type";

/** One sign-in method of the login home, shown as a round icon; built once, never changed. */
export class LoginMethodItem {
  constructor(
    readonly loginType: LoginType,
    /** The picture's name under the login artwork, without folder and extension. */
    readonly iconName: string,
    /** What a tap on the method starts. */
    readonly onTap: () => Promise<void>,
  ) {}

  get iconPath(): string {
    return `./assets/images/login/${this.iconName}.png`;
  }
}
