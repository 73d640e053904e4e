import { useId } from "preact/hooks";
import { LoginType } from "../../../database/user/login_type";
import type { LoginMethodItem } from "../provider/login_method_item";

const kLastLoginMarker = "./assets/images/login/icon_login_last_login.png";

const kMethodNames: Partial<Record<LoginType, string>> = {
  [LoginType.wechat]: "微信登录",
  [LoginType.phone]: "手机号登录",
  [LoginType.quvia]: "Quvia登录",
  [LoginType.apple]: "Apple ID登录",
};

/** One column of the method row: the last-used marker (or its empty box) above the round icon. */
export function LoginMethodView({
  item,
  markedType,
  working,
  onTap,
}: {
  item: LoginMethodItem;
  /** The method that gets the marker, already mapped (password counts as phone). */
  markedType: LoginType;
  /** Its sign-in is under way since the tap: the icon turns a ring until it ends. */
  working: boolean;
  onTap: () => void;
}) {
  const marked = markedType === item.loginType;
  const markerId = useId();
  return (
    <button
      type="button"
      class={working ? "login-method login-method--working" : "login-method"}
      data-login-type={LoginType[item.loginType]}
      aria-label={kMethodNames[item.loginType]}
      aria-busy={working ? "true" : undefined}
      aria-describedby={marked ? markerId : undefined}
      onClick={onTap}
    >
      <span class="login-method__bubble">
        {marked ? (
          <img
            id={markerId}
            class="login-method__marker"
            src={kLastLoginMarker}
            width={60}
            height={24}
            alt="上次登录"
          />
        ) : null}
      </span>
      <span class={working ? "login-method__icon-box qv-busy" : "login-method__icon-box"}>
        <img class="login-method__icon" src={item.iconPath} width={50} height={50} alt="" />
      </span>
    </button>
  );
}
