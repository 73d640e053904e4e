import { PermissionType } from "../../../base/model/permission_type";
import { AppColors } from "../../../components/theme";
import { kAlbumText } from "../../../general/const/screen_texts";

/** One piece of the explanation text of a permission. */
export type DetailPiece =
  | { kind: "space"; height: number }
  | { kind: "normal"; text: string }
  | { kind: "bold"; text: string; color?: string; onTap?: () => void };

/** Paragraphs open with six tabs, which the text view draws as an indent. */
export const kParagraphIndent = "\t\t\t\t\t\t";

const kPrivacyPolicyLinkColor = AppColors.accentStart;

const kSettingsPath = "“基地—设置—隐私设置”";
const kSettingsText =
  "逐项查看您上述个人信息的访问权限开启状态，并可以决定开启或关闭这些权限。开启这些权限即代表您授权我们可以收集和使用这些个人信息来实现上述的功能，关闭这些权限即代表您取消了这些授权，则我们将不再继续收集和使用您的这些个人信息，也无法为您提供上述与这些授权所对应的功能，但不影响您享受我们提供的其他服务。您关闭权限的决定不会影响此前基于您的授权所进行的个人信息的处理。";

/** The title of the explanation page; `contact` has none. */
export function permissionDetailTitle(type: PermissionType): string {
  switch (type) {
    case PermissionType.notification:
      return "通知权限";
    case PermissionType.camera:
      return "相机权限";
    case PermissionType.photo:
      return "存储/相册权限";
    case PermissionType.mobile:
      return "设备信息权限";
    case PermissionType.soundRecord:
      return "录音权限";
    case PermissionType.contact:
      return "";
  }
}

const space = (height: number): DetailPiece => ({ kind: "space", height });
const normal = (text: string): DetailPiece => ({ kind: "normal", text });
const bold = (text: string): DetailPiece => ({ kind: "bold", text });

/**
 * The closing paragraphs every explanation shares: where the switches are, and the link to the
 * privacy policy. On the Android storage page the settings path is part of the plain run.
 */
function commonTail(onPrivacyPolicyTap: () => void, pathInline: boolean): DetailPiece[] {
  const settingsParagraph = pathInline
    ? [normal(`${kParagraphIndent}您可以通过${kSettingsPath}${kSettingsText}`)]
    : [normal(`${kParagraphIndent}您可以通过`), bold(kSettingsPath), normal(kSettingsText)];
  return [
    space(25),
    ...settingsParagraph,
    space(25),
    normal(`${kParagraphIndent}您可以通过查看完整的`),
    {
      kind: "bold",
      text: "《Lirela隐私政策》",
      color: kPrivacyPolicyLinkColor,
      onTap: onPrivacyPolicyTap,
    },
    normal("来了解更详细的隐私政策信息。"),
  ];
}

/** The explanation of `type` as the platform shows it; empty for `contact`. */
export function permissionDetailContent(
  type: PermissionType,
  isIOS: boolean,
  onPrivacyPolicyTap: () => void,
): DetailPiece[] {
  const tail = () => commonTail(onPrivacyPolicyTap, false);
  switch (type) {
    case PermissionType.notification:
      return [
        space(3),
        normal(`${kParagraphIndent}我们访问您的通知权限以向您发送通知，告知您关注、点赞消息`),
        ...tail(),
      ];
    case PermissionType.camera:
      return [
        space(3),
        normal(
          isIOS
            ? `${kParagraphIndent}我们访问您的相机权限是为了帮助您使用您设备的摄像头，向您提供扫描二维码、更换设置头像的服务。`
            : `${kParagraphIndent}我们访问您的相机权限是为了帮助您使用您设备的摄像头，向您提供提供扫描二维码、更换设置头像的服务。`,
        ),
        ...tail(),
      ];
    case PermissionType.photo: {
      const opening = normal(
        `${kParagraphIndent}我们访问您的相册是为了向您提供更换头像服务时，我们需要获取有关您设备的`,
      );
      return isIOS
        ? [
            space(3),
            opening,
            bold(kAlbumText),
            normal("权限。"),
            bold("【关闭存储/相册权限，可能导致应用异常或退出】"),
            ...tail(),
          ]
        : [
            space(3),
            opening,
            bold("存储"),
            normal("权限。"),
            ...commonTail(onPrivacyPolicyTap, true),
          ];
    }
    case PermissionType.mobile:
      return [
        space(3),
        normal(
          `${kParagraphIndent}我们访问您的电话权限是为了获得您的设备信息， 该信息用于标识您为Lirela的用户，为您提供帐号安全保障以及免流量服务`,
        ),
        ...tail(),
      ];
    case PermissionType.soundRecord:
      return [
        space(3),
        normal(
          `${kParagraphIndent}我们访问您的录音权限是当您选择使用我们的AI合成歌曲时，我们使用您的录音权限提取您的声音用于AI歌曲合成。`,
        ),
        ...tail(),
      ];
    case PermissionType.contact:
      return [];
  }
}
