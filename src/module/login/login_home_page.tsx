import { render } from "preact";
import { LoginType } from "../../database/user/login_type";
import { useRepeatGuard } from "../../components/use_repeat_guard";
import { useViewModel } from "../../components/use_view_model";
import { useBiMixin } from "../../mediator/bridge/invoker/report/bi_mixin";
import { LoginHomeProvider, markerLoginType } from "./provider/login_home_provider";
import { LoginMethodItem } from "./provider/login_method_item";
import { loginHomeTaps } from "./provider/tap_code";
import { AgreementRow } from "./view/agreement_row";
import { LoginAppBar } from "../../components/login_app_bar";
import { LoginMethodView } from "./view/login_method_view";
import "./login.css";
import { kLoginMethodsLabel, kAutoCreateAccountHint } from "./provider/login_texts";

interface LoginHomeViewProps {
  methods: readonly LoginMethodItem[];
  /** The method with the last-used marker, already mapped (password counts as phone). */
  marked: LoginType;
  working: LoginType | undefined;
  agreed: boolean;
  onBack: () => void;
  onTapMethod: (item: LoginMethodItem) => void;
  onToggleAgreement: () => void;
}

/** The login home as drawn: the logo, the sign-in methods, the last-used marker and the agreement. */
function LoginHomeView(props: LoginHomeViewProps) {
  return (
    <div class="qv-page login-home">
      {/* The back control leaves the whole login flow, not just this page. */}
      <LoginAppBar onBack={props.onBack} />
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
          {props.methods.map((item) => (
            <LoginMethodView
              key={item.loginType}
              item={item}
              markedType={props.marked}
              working={props.working === item.loginType}
              onTap={() => props.onTapMethod(item)}
            />
          ))}
        </div>
        <div class="login-home__agreement">
          <p class="login-hint">{kAutoCreateAccountHint}</p>
          <AgreementRow checked={props.agreed} onToggle={props.onToggleAgreement} />
        </div>
      </main>
    </div>
  );
}

/** The route "login": the screen's view model drawn by its view. */
export function LoginHomePage() {
  const provider = useViewModel(() => new LoginHomeProvider());
  const backGuard = useRepeatGuard();
  useBiMixin();
  return (
    <LoginHomeView
      methods={provider.loginList}
      marked={markerLoginType(provider.lastLoginType)}
      working={provider.workingType}
      agreed={provider.hasChoseService}
      onBack={() =>
        void backGuard.run(() =>
          loginHomeTaps.run((t) => t.PageNavigationInvoker.shared.dissmissLoginViewController()),
        )
      }
      onTapMethod={(item) => provider.onTapLoginMethod(item)}
      onToggleAgreement={() => provider.toggleHasChoseService()}
    />
  );
}

const idle = () => {};
const untapped = () => Promise.resolve();

/**
 * Draws the login home once, with nothing marked, into `holder` and takes it down again: no view
 * model, so the host is asked nothing. The host's first push of the screen then runs code and
 * matches styles that have run before.
 */
export function rehearseLoginHome(holder: HTMLElement): void {
  const methods = [
    new LoginMethodItem(LoginType.wechat, "icon_login_wechat", untapped),
    new LoginMethodItem(LoginType.phone, "icon_login_phone", untapped),
  ];
  render(
    <LoginHomeView
      methods={methods}
      marked={LoginType.none}
      working={undefined}
      agreed={false}
      onBack={idle}
      onTapMethod={idle}
      onToggleAgreement={idle}
    />,
    holder,
  );
  holder.getBoundingClientRect();
  render(null, holder);
}
