/*
 * Draws the groups held by a SettingsPageProvider and hands each tap back to it with the row's
 * position. Requests for confirmation travel the other way, through the screen object given to the
 * provider. The logout bar depends on a login check the page makes itself, apart from the
 * provider's own. A small hook measures the scrolling list to decide whether its lower edge fades.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { AlertStyles } from "../../components/alert_widget";
import { showConfirmDialog } from "../../components/confirm_dialog";
import { PunkClipBox } from "../../components/punk_clip_box";
import { PunkStyleClipper } from "../../components/punk_style_clipper";
import { useViewModel } from "../../components/use_view_model";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { debugPrint } from "../../util/debug_log";
import { SettingsPageProvider, type SettingsPageScreen } from "./provider/settings_page_provider";
import { SettingItemView } from "./view/setting_item_view";
import { TitleBar } from "../../components/title_bar";
import "./settings.css";

/** The settings confirmations: "取消" at the left, "确定" at the right. */
const screen: SettingsPageScreen = {
  showConfirm(title, onConfirm) {
    showConfirmDialog({ style: AlertStyles.settingsConfirmation, title, onConfirm });
  },
};

/**
 * A failed read counts as signed out, the same fallback the provider uses for its groups, so the
 * logout bar stays hidden.
 */
async function isLogin(): Promise<boolean> {
  try {
    return (await new UserDaoManager().currentUser) !== undefined;
  } catch (error) {
    debugPrint("settings: the current user could not be read", error);
    return false;
  }
}

/**
 * Whether the list has rows below what it shows: on a short screen the list is cut mid-row, and the
 * fade this turns on tells that it scrolls. Checked on scrolling, on resizing and on every render.
 */
function useMoreBelow() {
  const list = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const check = () => {
    const el = list.current;
    // The one pixel of tolerance absorbs fractional scroll positions: at the end, 399.5 + 600 =
    // 999.5 is not below 1000 - 1, so the fade goes off.
    if (el) setMore(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
  };
  // Has no dependency list on purpose of rendering: rows that arrive later change the content
  // height without resizing the element. Setting an unchanged value does not loop.
  useLayoutEffect(check);
  useEffect(() => {
    const el = list.current;
    // Without ResizeObserver the checks on scrolling and rendering still work.
    if (!el || typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { list, more, check };
}

/** The settings list, the cache row and, for a signed-in user, the logout bar. */
export function SettingsPage() {
  const vm = useViewModel(() => new SettingsPageProvider(screen));
  const [loggedIn, setLoggedIn] = useState(false);
  const { list, more, check } = useMoreBelow();
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    void isLogin().then((value) => live && setLoggedIn(value));
    return () => {
      live = false;
    };
  }, []);
  // The index is the position within the group, from which the click code is derived. Group and
  // row titles serve as keys, so they must stay unique among their siblings.
  return (
    <div class="qv-page settings-page">
      <TitleBar />
      <div
        ref={list}
        class={`qv-page__body settings-page__list${more ? " settings-page__list--more" : ""}`}
        onScroll={check}
      >
        {vm.groups.map((group) => (
          <section class="settings-group" key={group.title} aria-label={group.title || undefined}>
            {group.title !== "" && <h2 class="settings-group__title">{group.title}</h2>}
            {group.items.map((item, index) => (
              <SettingItemView
                key={item.title}
                item={item}
                onTap={() => vm.onItemTap(item, index)}
              />
            ))}
          </section>
        ))}
      </div>
      {loggedIn && (
        <PunkClipBox
          as="button"
          type="button"
          clipper={PunkStyleClipper.card}
          class="settings-page__logout"
          onClick={() => vm.logout()}
        >
          退出登录
        </PunkClipBox>
      )}
    </div>
  );
}
