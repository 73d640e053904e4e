/*
 * Checks the wording and the styling of the permission explanations together. The pieces are
 * flattened into one string with marks for gaps, bold runs and indents, so a single comparison
 * covers text, order and emphasis. Colour and tap handler are lost in that string, so the link
 * test looks at the pieces themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { PermissionType } from "../../../base/model/permission_type";
import {
  kParagraphIndent,
  permissionDetailContent,
  permissionDetailTitle,
  type DetailPiece,
} from "./permission_detail_content";

/** The pieces as one readable line: gaps as [n], bold runs in *stars*. */
function render(pieces: DetailPiece[]): string {
  // The tabs are replaced after joining; a camera page therefore starts as "[3]⇥" followed by its
  // text.
  return pieces
    .map((p) => (p.kind === "space" ? `[${p.height}]` : p.kind === "bold" ? `*${p.text}*` : p.text))
    .join("")
    .replaceAll(kParagraphIndent, "⇥");
}

describe("permission explanation", () => {
  it.each([
    [PermissionType.notification, "通知权限"],
    [PermissionType.camera, "相机权限"],
    [PermissionType.photo, "存储/相册权限"],
    [PermissionType.mobile, "设备信息权限"],
    [PermissionType.soundRecord, "录音权限"],
    [PermissionType.contact, ""],
  ])("type %i is titled %j", (type, title) => {
    expect(permissionDetailTitle(type)).toBe(title);
  });

  it.each([
    [
      PermissionType.camera,
      false,
      "[3]⇥我们访问您的相机权限是为了帮助您使用您设备的摄像头，向您提供提供扫描二维码、更换设置头像的服务。",
    ],
    [
      PermissionType.camera,
      true,
      "[3]⇥我们访问您的相机权限是为了帮助您使用您设备的摄像头，向您提供扫描二维码、更换设置头像的服务。",
    ],
    [
      PermissionType.photo,
      false,
      "[3]⇥我们访问您的相册是为了向您提供更换头像服务时，我们需要获取有关您设备的*存储*权限。",
    ],
    [
      PermissionType.photo,
      true,
      "[3]⇥我们访问您的相册是为了向您提供更换头像服务时，我们需要获取有关您设备的*相册*权限。*【关闭存储/相册权限，可能导致应用异常或退出】*",
    ],
    [
      PermissionType.soundRecord,
      true,
      "[3]⇥我们访问您的录音权限是当您选择使用我们的AI合成歌曲时，我们使用您的录音权限提取您的声音用于AI歌曲合成。",
    ],
  ])("type %i (iOS %s) opens with its own paragraph", (type, isIOS, opening) => {
    const text = render(permissionDetailContent(type, isIOS, () => {}));
    // The expected start ends just before the settings path, because that path is bold on some
    // pages and plain on the Android storage page. Up to this point the shared tail renders alike
    // for both.
    expect(text.startsWith(`${opening}[25]⇥您可以通过`)).toBe(true);
    expect(
      text.endsWith("[25]⇥您可以通过查看完整的*《Lirela隐私政策》*来了解更详细的隐私政策信息。"),
    ).toBe(true);
  });

  it("sets the settings path in bold except on the Android storage page", () => {
    const bold = "⇥您可以通过*“基地—设置—隐私设置”*逐项查看";
    expect(render(permissionDetailContent(PermissionType.mobile, false, () => {}))).toContain(bold);
    expect(render(permissionDetailContent(PermissionType.photo, true, () => {}))).toContain(bold);
    const android = render(permissionDetailContent(PermissionType.photo, false, () => {}));
    expect(android).toContain("⇥您可以通过“基地—设置—隐私设置”逐项查看");
    expect(android).not.toContain("*“基地");
  });

  it("links the privacy policy in the accent colour on every page", () => {
    const onTap = vi.fn();
    // The settings path is bold too but has no handler, so the search needs both conditions to
    // land on the link.
    const link = permissionDetailContent(PermissionType.notification, false, onTap).find(
      (p) => p.kind === "bold" && p.onTap !== undefined,
    );
    expect(link).toMatchObject({ text: "《Lirela隐私政策》", color: "#FA52FF" });
    // The check on kind narrows the union type, since only bold pieces can have onTap.
    if (link?.kind === "bold") link.onTap?.();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("has nothing to say about contacts", () => {
    expect(permissionDetailContent(PermissionType.contact, true, () => {})).toEqual([]);
  });
});
