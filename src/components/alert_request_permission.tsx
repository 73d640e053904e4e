import { AppPermissionStatus } from "../mediator/bridge/invoker/app_permission_status";
import { MediaControlInvoker } from "../mediator/bridge/invoker/media_control_invoker";
import { SystemOpInvoker } from "../mediator/bridge/invoker/system_op_invoker";
import { Platform } from "../util/platform";
import { ActionSheet } from "./action_sheet_widget";
import { Alert, AlertStyles, AlertType } from "./alert_widget";
import { EdgeInsets } from "./edge_insets";
import { AppColors, AppGradients } from "./theme";
import "./components.css";
import {
  kAlbumText,
  kStoragePermissionDesc,
  kStoragePermissionNote,
} from "../general/const/screen_texts";

/** What a picture flow hands back: Base64 data on iOS, a file path elsewhere; none when nothing was picked. */
export type OnPicked = ((picture: string | null) => void) | null | undefined;

type Close = (value?: boolean) => void;

function ButtonLabel({ text }: { text: string }) {
  return <span class="qv-dialog-button__label">{text}</span>;
}

/**
 * The permission explanation: "权限申请" with the message and the note, and the two buttons. The
 * actions receive `close`; each closes the dialog itself when it should. Returns at once.
 */
export function showRequestPermission(
  onLater: ((close: Close) => void) | null | undefined,
  onGo: ((close: Close) => void) | null | undefined,
  desc: string,
  content: string,
): Alert {
  const alert = new Alert({
    type: AlertType.none,
    style: AlertStyles.permissionExplanation,
    title: "权限申请",
    desc,
    content: <p class="qv-permission__note">{content}</p>,
    contentPadding: EdgeInsets.symmetric({ horizontal: 28 }),
    showDividers: false,
    radius: 20,
    dialogBackgroundColor: "transparent",
    buttons: [
      {
        child: <ButtonLabel text="暂不授权" />,
        width: 224,
        height: 37,
        color: AppColors.dialogAction,
        borderColor: "transparent",
        gradient: AppGradients.secondary,
        onPressed: (close) => onLater?.(close),
      },
      {
        child: <ButtonLabel text={Platform.isIOS() ? "下一步" : "去授权"} />,
        width: 224,
        height: 37,
        color: AppColors.dialogAction,
        borderColor: "transparent",
        gradient: AppGradients.accent,
        onPressed: (close) => onGo?.(close),
      },
    ],
  });
  void alert.show();
  return alert;
}

interface FlowTexts {
  desc: string;
  content: string;
  refusedDesc: string;
  refusedContent: string;
}

const CAMERA_IOS: FlowTexts = {
  desc: "Lirela需要获取相机权限，用于使用您的相机拍摄照片进行头像设置和头像更换。",
  content: "可在手机设置->隐私->相机中取消授权Lirela该权限。",
  refusedDesc: "您关闭了Lirela相机获取权限，无法使用您的相机拍摄照片用于头像设置和头像更换。。",
  refusedContent: "可在手机设置->隐私->相机中授权Lirela该权限。",
};
const CAMERA_OTHER = {
  desc: "Lirela需要获取相机权限，用于使用您的相机拍摄照片进行头像更换、作品下载、新版本下载。",
  content: kStoragePermissionNote,
};
const ALBUM_IOS: FlowTexts = {
  desc: "Lirela需要获取相册权限，用于从你的相册中选择照片进行头像设置、头像更换以及作品下载。",
  content: "可在手机设置->隐私->相册中取消授权Lirela该权限。",
  refusedDesc:
    "您关闭了Lirela相册获取权限，无法从你的相册中获取照片用于头像设置、头像更换和下载作品。",
  refusedContent: "可在手机设置->隐私->相册中授权Lirela该权限。",
};
const ALBUM_OTHER = {
  desc: kStoragePermissionDesc,
  content: kStoragePermissionNote,
};

async function runFlow(
  status: AppPermissionStatus,
  texts: { ios: FlowTexts; other: { desc: string; content: string } },
  pick: () => Promise<void>,
  request: () => Promise<unknown>,
): Promise<void> {
  const isIOS = Platform.isIOS();
  // Only iOS says a refusal is for good; elsewhere the system asks again.
  const refusedForGood = isIOS && status === AppPermissionStatus.disabled;
  if (status === AppPermissionStatus.enabled) {
    await pick();
    return;
  }
  const chosen = isIOS ? texts.ios : texts.other;
  const desc = refusedForGood ? texts.ios.refusedDesc : chosen.desc;
  const content = refusedForGood ? texts.ios.refusedContent : chosen.content;
  showRequestPermission(
    (close) => close(),
    (close) => {
      close();
      // The answer does not open the camera or the picker: the user taps again afterwards.
      if (refusedForGood) void SystemOpInvoker.shared.openAppSystemSettings();
      else void request();
    },
    desc,
    content,
  );
}

/** The camera flow: takes a photo when allowed, otherwise explains and asks. */
export async function requestCameraPermission(onPicked: OnPicked): Promise<void> {
  const status = await SystemOpInvoker.shared.getAppCameraStatus();
  await runFlow(
    status,
    { ios: CAMERA_IOS, other: CAMERA_OTHER },
    async () => {
      const photo = await MediaControlInvoker.shared.takePhoto();
      onPicked?.(photo);
    },
    () => SystemOpInvoker.shared.requestAppCameraPermission(),
  );
}

/** The album flow: opens the picker when allowed, otherwise explains and asks. */
export async function requestAlbumPermission(onPicked: OnPicked): Promise<void> {
  const status = await SystemOpInvoker.shared.getAppAblumStatus();
  await runFlow(
    status,
    { ios: ALBUM_IOS, other: ALBUM_OTHER },
    async () => {
      const picture = await MediaControlInvoker.shared.getImageFromNative();
      onPicked?.(picture);
    },
    () => SystemOpInvoker.shared.requestAppAlbumAndStorePermission(),
  );
}

/**
 * The camera-or-album sheet; returns at once. `onDone` is told when the choice has run its course
 * (the picture handed to `onPicked`, a permission asked, or the sheet cancelled).
 */
export function showChoosePictureAlertSheet(
  onPicked: OnPicked,
  onDone: () => void = () => undefined,
): ActionSheet {
  let chose = false;
  const sheet = new ActionSheet({
    actions: [
      {
        child: <span class="qv-sheet__label">拍照</span>,
        onPressed: (close) => {
          chose = true;
          close();
          void requestCameraPermission(onPicked).finally(onDone);
        },
      },
      {
        child: <span class="qv-sheet__label">{kAlbumText}</span>,
        onPressed: (close) => {
          chose = true;
          close();
          void requestAlbumPermission(onPicked).finally(onDone);
        },
      },
    ],
    onCancel: () => {},
  });
  // Closed without a choice (取消, the barrier, Escape, its page gone): nothing more will come.
  void sheet.show().then(() => {
    if (!chose) onDone();
  });
  return sheet;
}
