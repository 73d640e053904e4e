/*
 * Checks how each route parameter's reader converts what a host may send: numbers, digit texts,
 * null or nothing at all. The readers differ in how they treat a value they can't use: some fall
 * back to a default or undefined, others throw `RouteParamError`, which fails the page's build.
 */
import { describe, expect, it } from "vitest";
import { real } from "../base/model/real";
import { PermissionType } from "../base/model/permission_type";
import {
  RouteParamError,
  kAcceptedAgreementParam,
  kCanChangeParam,
  kFromSourceParam,
  kImageUrlParam,
  kPermissionTypeParam,
} from "./route_params";

const readAcceptedAgreement = kAcceptedAgreementParam.read;
const readCanChange = kCanChangeParam.read;
const readImageUrl = kImageUrlParam.read;
const readFromSource = kFromSourceParam.read;
const readPermissionType = kPermissionTypeParam.read;

describe("route parameters", () => {
  // The text "true" and `real(1)` read as false: of texts and numbers, "1" and the integer 1 alone
  // tick the box.
  it.each([
    [{}, false],
    [{ acceptedAgreement: null }, false],
    [{ acceptedAgreement: true }, true],
    [{ acceptedAgreement: false }, false],
    [{ acceptedAgreement: "1" }, true],
    [{ acceptedAgreement: 1 }, true],
    [{ acceptedAgreement: "0" }, false],
    [{ acceptedAgreement: 0 }, false],
    [{ acceptedAgreement: "true" }, false],
    [{ acceptedAgreement: real(1) }, false],
  ])("loginPhone's acceptedAgreement from %j is %s", (params, ticked) => {
    expect(readAcceptedAgreement(params)).toBe(ticked);
  });

  // The limit is 1, so -3 is false like 0, and absent or null means true.
  it.each([
    [{}, true],
    [{ canChange: null }, true],
    [{ canChange: 0 }, false],
    [{ canChange: -3 }, false],
    [{ canChange: 1 }, true],
    [{ canChange: "2" }, true],
    [{ canChange: "0" }, false],
  ])("profilePhoto's canChange from %j is %s", (params, canChange) => {
    expect(readCanChange(params)).toBe(canChange);
  });

  // `real(1)` is needed because JavaScript can't tell 1.0 from 1. A truth value fails here, though
  // acceptedAgreement takes it.
  it.each([
    [{ canChange: "yes" }],
    [{ canChange: true }],
    [{ canChange: "1.0" }],
    [{ canChange: real(1) }],
  ])("profilePhoto's build fails for a canChange that is not an integer: %j", (params) => {
    expect(() => readCanChange(params)).toThrow(RouteParamError);
  });

  it("profilePhoto's imageUrl and fromSource may be absent", () => {
    expect(readImageUrl({})).toBeUndefined();
    expect(readFromSource({})).toBeUndefined();
    expect(readImageUrl({ imageUrl: "https://img/a.png" })).toBe("https://img/a.png");
    expect(readFromSource({ fromSource: 2 })).toBe(2);
    expect(readFromSource({ fromSource: "2" })).toBe(2);
  });

  // 0 is a valid member, so a reader that tested for truthiness would wrongly refuse it.
  it.each([
    [{ type: 4 }, PermissionType.camera],
    [{ type: "4" }, PermissionType.camera],
    [{ type: 0 }, PermissionType.notification],
    [{ type: "5" }, PermissionType.soundRecord],
  ])("permissionDetail's type from %j is member %s", (params, type) => {
    expect(readPermissionType(params)).toBe(type);
  });

  // 6 and -1 lie just outside 0 to 5. Absent and null fail too, since this parameter has no
  // default.
  it.each([
    [{}],
    [{ type: null }],
    [{ type: 6 }],
    [{ type: -1 }],
    [{ type: "camera" }],
    [{ type: "4.0" }],
    [{ type: 1.5 }],
  ])("permissionDetail's build fails for type %j", (params) => {
    expect(() => readPermissionType(params)).toThrow(RouteParamError);
  });
});
