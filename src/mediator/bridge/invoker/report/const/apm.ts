/*
 * Catalogue of request descriptors, read through static getters without creating an instance; each
 * getter pairs a numeric id with a metric name and a module text, and they share one type text.
 */
import { APMItem } from "../model/apm_item";

/**
 * Goes out as one string with its comma, not as a list.
 */
const kFailureRateAndDuration = "失败率,时长";

/** The measured requests of the user service; each read gives a new item. */
export class APM {
  private constructor() {}

  static get id_110139(): APMItem {
    return new APMItem(
      110139,
      "【用户】获取用户基本信息失败率",
      "【用户】获取用户基本信息",
      kFailureRateAndDuration,
    );
  }

  static get id_110140(): APMItem {
    return new APMItem(
      110140,
      "【用户】发送验证码失败率",
      "【用户】发送验证码",
      kFailureRateAndDuration,
    );
  }

  static get id_110141(): APMItem {
    return new APMItem(
      110141,
      "【用户】验证验证码失败率",
      "【用户】验证验证码",
      kFailureRateAndDuration,
    );
  }

  static get id_110157(): APMItem {
    return new APMItem(
      110157,
      "【用户】保存用户基本信息失败率",
      "【用户】保存用户基本信息",
      kFailureRateAndDuration,
    );
  }
}
