import { Platform } from "../../../../../util/platform";
import { BIReportMainItem } from "../model/bi_report_main_item";

/** The id of the platform the app runs on, asked at every read. */
function pick(android: number, ios: number): number {
  return Platform.isIOS() ? ios : android;
}

const kProfilePage = "设置页-个人资料";

/**
 * The BI events of the module. A getter is named after its Android and iOS ids; each read gives
 * a new item with the id of the platform at that moment.
 */
export class BI {
  private static _shared: BI | undefined;

  private constructor() {}

  static get shared(): BI {
    BI._shared ??= new BI();
    return BI._shared;
  }

  get id_A20001_I20065(): BIReportMainItem {
    return new BIReportMainItem(pick(20001, 20065), "点击“新版更新”按钮", "设置页-关于Lirela");
  }

  get id_A20002_I20064(): BIReportMainItem {
    return new BIReportMainItem(pick(20002, 20064), "点击“问题反馈”按钮", "设置页-问题反馈");
  }

  get id_A20033_I20063(): BIReportMainItem {
    return new BIReportMainItem(pick(20033, 20063), "点击“个人简介”按钮", kProfilePage);
  }

  get id_A20032_I20062(): BIReportMainItem {
    return new BIReportMainItem(pick(20032, 20062), "点击“个人简介”按钮", kProfilePage);
  }

  get id_A20031_I20061(): BIReportMainItem {
    return new BIReportMainItem(pick(20031, 20061), "点击“昵称”按钮", kProfilePage);
  }

  get id_A20030_I20060(): BIReportMainItem {
    return new BIReportMainItem(pick(20030, 20060), "点击“昵称”按钮", kProfilePage);
  }

  get id_A20028_I20058(): BIReportMainItem {
    return new BIReportMainItem(pick(20028, 20058), "点击“头像”按钮", kProfilePage);
  }

  get id_A20027_I20057(): BIReportMainItem {
    return new BIReportMainItem(pick(20027, 20057), "点击“设置页”功能按钮", "设置页");
  }

  get id_A20021_I20050(): BIReportMainItem {
    return new BIReportMainItem(pick(20021, 20050), "点击“头像”按钮", "基地（个人）页");
  }

  get id_A20003_I20002(): BIReportMainItem {
    return new BIReportMainItem(pick(20003, 20002), "点击登录页功能", "登录页");
  }
}
