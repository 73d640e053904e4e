import { useRepeatGuard } from "../../components/use_repeat_guard";
import { useViewModel } from "../../components/use_view_model";
import { useBiMixin } from "../../mediator/bridge/invoker/report/bi_mixin";
import { LoginHomeProvider, markerLoginType } from "./provider/login_home_provider";
import { loginHomeTaps } from "./provider/tap_code";
import { AgreementRow } from "./view/agreement_row";
import { LoginAppBar } from "../../components/login_app_bar";
import { LoginMethodView } from "./view/login_method_view";
import "./login.css";
import { kLoginMethodsLabel, kAutoCreateAccountHint } from "./provider/login_texts";

/** The route "login": the logo, the sign-in methods, the last-used marker and the agreement. */
export function LoginHomePage() {
  const provider = useViewModel(() => new LoginHomeProvider());
  const backGuard = useRepeatGuard();
  useBiMixin();
  const marked = markerLoginType(provider.lastLoginType);
  return (
    <div class="qv-page login-home">
      {/* The back control leaves the whole login flow, not just this page. */}
      <LoginAppBar
        onBack={() =>
          void backGuard.run(() =>
            loginHomeTaps.run((t) => t.PageNavigationInvoker.shared.dissmissLoginViewController()),
          )
        }
      />
      <main class="login-home__body">
        <div class="login-home__logo">
          <img
            src="./assets/images/login/icon_login_logo.png"
            width={108}
            height={108}
            alt="Lirela"
          />
          <img
            class="login-home__app-name"
            src="./assets/images/login/icon_login_app_name.png"
            width={100}
            height={23}
            alt=""
          />
        </div>
        <div class="login-home__methods" role="group" aria-label={kLoginMethodsLabel}>
          {provider.loginList.map((item) => (
            <LoginMethodView
              key={item.loginType}
              item={item}
              markedType={marked}
              working={provider.workingType === item.loginType}
              onTap={() => provider.onTapLoginMethod(item)}
            />
          ))}
        </div>
        <div class="login-home__agreement">
          <p class="login-hint">{kAutoCreateAccountHint}</p>
          <AgreementRow
            checked={provider.hasChoseService}
            onToggle={() => provider.toggleHasChoseService()}
          />
        </div>
      </main>
    </div>
  );
}
