// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ActionSheet } from "./action_sheet_widget";
import { Alert, AlertStyles } from "./alert_widget";
import { AppGradients } from "./theme";

/**
 * Double taps on the buttons of a closing dialog or sheet. The screens' confirmations act in the
 * button's own action ("close, then log out / clear the cache / delete the account / save the
 * sex"), so a second tap that still reaches the button while the route closes would run that
 * action a second time. Once a route is closing its buttons take no more taps.
 */

afterEach(() => {
  document.body.innerHTML = "";
});

function buttonNamed(selector: string, name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>(`${selector} button`)].find(
    (b) => b.textContent === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe("a closing route takes no second tap", () => {
  it("an alert's confirming action runs once for a double tap", async () => {
    let confirmed = 0;
    const shown = new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "确认退出登录吗？",
      buttons: [
        {
          child: <span>取消</span>,
          height: 40,
          gradient: AppGradients.secondary,
          onPressed: (close) => close(),
        },
        {
          child: <span>确定</span>,
          height: 40,
          gradient: AppGradients.accent,
          onPressed: (close) => {
            close();
            confirmed++;
          },
        },
      ],
    }).show();
    const confirm = buttonNamed("dialog.qv-alert", "确定");
    confirm.click();
    confirm.click();
    await shown;
    expect(confirmed).toBe(1);
  });

  it("a tap on the other button of a closing alert does nothing either", async () => {
    const pressed: string[] = [];
    const shown = new Alert({
      style: AlertStyles.accountDeletion,
      title: "Lirela",
      buttons: [
        {
          child: <span>确定</span>,
          height: 40,
          onPressed: (close) => (close(true), pressed.push("确定")),
        },
        {
          child: <span>取消</span>,
          height: 40,
          onPressed: (close) => (close(), pressed.push("取消")),
        },
      ],
    }).show();
    buttonNamed("dialog.qv-alert", "取消").click();
    buttonNamed("dialog.qv-alert", "确定").click();
    await expect(shown).resolves.toBeUndefined();
    expect(pressed).toEqual(["取消"]);
  });

  it("a sheet's row runs its action once for a double tap", async () => {
    const chosen: string[] = [];
    const shown = new ActionSheet({
      actions: ["女", "男"].map((text) => ({
        child: <span class="qv-sheet__label">{text}</span>,
        onPressed: (close: () => void) => {
          close();
          chosen.push(text);
        },
      })),
    }).show();
    const row = buttonNamed("dialog.qv-sheet", "女");
    row.click();
    row.click();
    buttonNamed("dialog.qv-sheet", "男").click();
    await shown;
    expect(chosen).toEqual(["女"]);
  });
});
