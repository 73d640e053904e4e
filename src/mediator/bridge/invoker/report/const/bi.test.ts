/*
 * Checks both catalogues against literal values, so a changed id or text fails here. The BI tests
 * switch the host environment and read the same getter under each platform; the APM tests compare
 * the serialised entries. The environment source is shared, so it is set back to Android after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setHostEnvironmentSource } from "../../../../../util/platform";
import { APM } from "./apm";
import { BI } from "./bi";

const on = (platform: "ios" | "android") =>
  setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
afterEach(() => on("android"));

/**
 * Columns are getter, Android id, iOS id, ft and r; id_A20003_I20002 goes with 20003 and 20002.
 */
const EVENTS = [
  ["id_A20001_I20065", 20001, 20065, "点击“新版更新”按钮", "设置页-关于Lirela"],
  ["id_A20002_I20064", 20002, 20064, "点击“问题反馈”按钮", "设置页-问题反馈"],
  ["id_A20033_I20063", 20033, 20063, "点击“个人简介”按钮", "设置页-个人资料"],
  ["id_A20032_I20062", 20032, 20062, "点击“个人简介”按钮", "设置页-个人资料"],
  ["id_A20031_I20061", 20031, 20061, "点击“昵称”按钮", "设置页-个人资料"],
  ["id_A20030_I20060", 20030, 20060, "点击“昵称”按钮", "设置页-个人资料"],
  ["id_A20028_I20058", 20028, 20058, "点击“头像”按钮", "设置页-个人资料"],
  ["id_A20027_I20057", 20027, 20057, "点击“设置页”功能按钮", "设置页"],
  ["id_A20021_I20050", 20021, 20050, "点击“头像”按钮", "基地（个人）页"],
  ["id_A20003_I20002", 20003, 20002, "点击登录页功能", "登录页"],
] as const;

describe("BI catalogue", () => {
  it.each(EVENTS)(
    "%s gives the Android id on Android and the iOS id on iOS",
    (getter, android, ios, ft, r) => {
      on("android");
      expect(BI.shared[getter].toJson()).toEqual({ a: android, b: "click", ft, r });
      on("ios");
      expect(BI.shared[getter].toJson()).toEqual({ a: ios, b: "click", ft, r });
    },
  );

  it("asks the platform at every read, not once", () => {
    on("ios");
    // Keeps the id picked at this read: first.a stays 20002 after the switch, while a new read
    // gives 20003.
    const first = BI.shared.id_A20003_I20002;
    on("android");
    expect([first.a, BI.shared.id_A20003_I20002.a]).toEqual([20002, 20003]);
  });
});

describe("APM catalogue", () => {
  it.each([
    [APM.id_110139, 110139, "【用户】获取用户基本信息失败率", "【用户】获取用户基本信息"],
    [APM.id_110140, 110140, "【用户】发送验证码失败率", "【用户】发送验证码"],
    [APM.id_110141, 110141, "【用户】验证验证码失败率", "【用户】验证验证码"],
    [APM.id_110157, 110157, "【用户】保存用户基本信息失败率", "【用户】保存用户基本信息"],
  ])("item %#: aValue, name, module, type in order", (item, aValue, name, module) => {
    // Entry lists make the key order count, which toEqual ignores on plain objects.
    expect(Object.entries(item.toJson())).toEqual([
      ["aValue", aValue],
      ["name", name],
      ["module", module],
      ["type", "失败率,时长"],
    ]);
  });

  it("gives a new item at each read", () => {
    expect(APM.id_110139).not.toBe(APM.id_110139);
  });
});
