import { useRef, useState } from "preact/hooks";
import { usePageTitle } from "../../components/page_title";
import { QVTabBar } from "../../components/qv_tab_bar";
import { QVUnderlineTabIndicator } from "../../components/qv_underline_tab_indicator";
import { AppColors, AppGradients } from "../../components/theme";
import { useViewModel } from "../../components/use_view_model";
import { PageNavigationInvoker } from "../../mediator/bridge/invoker/page_navigation_invoker";
import { useClosePage, useContainerSettings } from "../../mediator/router/container_context";
import { PasswordLoginPage } from "./password/password_login_page";
import { LoginProvider } from "./provider/login_provider";
import { VerificationCodeLoginPage } from "./verification_code/verification_code_login_page";
import { LoginAppBar } from "../../components/login_app_bar";
import "./login.css";
import { useKeepAboveKeyboard } from "../../components/keep_above_keyboard";
import { kLoginMethodsLabel } from "./provider/login_texts";

const kTabTitles = ["验证码登录", "密码登录"] as const;
const kIndicator = new QVUnderlineTabIndicator(
  { color: AppColors.accentStart, width: 4 },
  AppGradients.accent,
);
/** A sideways swipe longer than this, and clearly more sideways than up or down, changes the tab. */
const kSwipeDistance = 60;

function blurActive(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The route "loginPhone": sign-in with an SMS code (first tab) or a password (second tab). Both
 * tabs stay mounted while the screen is open, so the code countdown keeps running on the other tab.
 */
export function LoginPhonePage({ acceptedAgreement }: { acceptedAgreement: boolean }) {
  const { uniqueId } = useContainerSettings();
  const closePage = useClosePage();
  const provider = useViewModel(() => new LoginProvider(acceptedAgreement));
  const [index, setIndex] = useState(0);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // The login button stands above the agreement row: the row in view keeps both in view.
  const page = useKeepAboveKeyboard<HTMLDivElement>(".login-agreement");

  // The host's swipe-back would fight the swipe between the tabs: it is on only on the first tab.
  const changeTab = (next: number) => {
    void PageNavigationInvoker.shared.fullScreenPopDisabled(next === 0, uniqueId);
    blurActive();
    setIndex(next);
  };

  return (
    <div ref={page} class="qv-page login-phone">
      <LoginAppBar onBack={closePage} title={usePageTitle()} />
      <QVTabBar
        tabs={kTabTitles}
        selectedIndex={index}
        onTap={changeTab}
        indicator={kIndicator}
        height={48}
        label={kLoginMethodsLabel}
      />
      <div
        class="login-phone__pages"
        onPointerDown={(event) => {
          swipe.current =
            event.pointerType === "mouse" ? null : { x: event.clientX, y: event.clientY };
        }}
        onPointerUp={(event) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start) return;
          const dx = event.clientX - start.x;
          const dy = event.clientY - start.y;
          if (Math.abs(dx) < kSwipeDistance || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
          const next = dx < 0 ? Math.min(index + 1, kTabTitles.length - 1) : Math.max(index - 1, 0);
          if (next !== index) changeTab(next);
        }}
      >
        <div class="login-phone__track" style={{ transform: `translateX(${-index * 100}%)` }}>
          {[PasswordLoginPage, VerificationCodeLoginPage].map((Tab, i) => (
            <section
              key={kTabTitles[i]}
              class="login-phone__tab"
              role="tabpanel"
              aria-label={kTabTitles[i]}
              aria-hidden={i === index ? undefined : "true"}
              inert={i !== index}
            >
              <Tab provider={provider} />
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
