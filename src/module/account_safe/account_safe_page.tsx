/*
 * Draws the account-action list from setting items and runs every row's handler through one guard
 * held by the page. The items are built on the first render; a tap then goes from the row's button
 * through the guard to the item's handler, which asks the host to open a web page.
 */
import { useState } from "preact/hooks";
import { BuildConfig } from "../../general/const/config";
import { PageNavigationInvoker } from "../../mediator/bridge/invoker/page_navigation_invoker";
import { SettingItem } from "../../components/setting_item";
import { TitleBar } from "../../components/title_bar";
import { useRepeatGuard } from "../../components/use_repeat_guard";
import "./account_safe.css";

const kCancelAccountPath = "/webapp/account/static/cancel_account_v2.html";

function accountItems(): SettingItem[] {
  return [
    new SettingItem({
      title: "注销帐号",
      // Returns the call's result instead of dropping it, so the guard that runs the handler can
      // tell when the opening has ended.
      clickHandler: () =>
        PageNavigationInvoker.shared.openH5Page(
          `${BuildConfig.accountWebHost}${kCancelAccountPath}`,
        ),
    }),
  ];
}

/** Account actions: a plain list whose only row opens the account-cancellation web page. */
export function AccountSafePage() {
  // The function itself is passed, not its result, so it runs on the first render only and later
  // renders keep the same items.
  const [items] = useState(accountItems);
  const guard = useRepeatGuard();
  return (
    <div class="qv-page account-safe-page">
      <TitleBar />
      <ul class="qv-page__body account-safe-page__list">
        {items.map((item) => (
          <li key={item.title}>
            <button
              type="button"
              class="account-safe-item qv-plain-button"
              onClick={() => void guard.run(() => item.clickHandler?.())}
            >
              <span class="account-safe-item__title">{item.title}</span>
              {item.subTitle !== undefined && (
                <span class="account-safe-item__sub">{item.subTitle}</span>
              )}
              <img
                src="./assets/images/common/arrow_right_black.png"
                width={20}
                height={20}
                alt=""
              />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
