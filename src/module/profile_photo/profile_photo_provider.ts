import { asType } from "../../base/model/model_helper";
import {
  requestAlbumPermission,
  showChoosePictureAlertSheet,
} from "../../components/alert_request_permission";
import { kUploadFailedToast } from "../../general/const/screen_texts";
import { kNoNetworkText, NetWorkUtil } from "../../general/bridge/network/network_util";
import { isSuccess } from "../../mediator/bridge/invoker/invoker_macro";
import { MediaControlInvoker } from "../../mediator/bridge/invoker/media_control_invoker";
import { MessageType, NATInvoker } from "../../mediator/bridge/invoker/nat_invoker";
import { reportBI } from "../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../mediator/bridge/invoker/report/const/bi";
import { ChangeNotifier } from "../../util/change_notifier";
import { Platform } from "../../util/platform";
import { RepeatTapGuard } from "../../util/repeat_tap_guard";
import { changeProfile } from "../user_info/provider/change_profile";
import type { UserInfoProvider } from "../user_info/provider/user_info_provider";

/** What the route gives the avatar page. */
export interface ProfilePhotoArgs {
  /** The avatar to show; may be absent. */
  imageUrl?: string;
  /** Whether the change button is shown. */
  canChange: boolean;
  /** Who opened the page; only 1 and 2 lead to BI results. */
  fromSource?: number;
}

/** The page closes this long after a saved avatar, so the success toast is seen on it. */
export const kCloseAfterSaveMs = 500;

/**
 * The avatar page: the avatar shown large, the picked picture, and the change (pick, upload, save).
 * A picked picture replaces the shown avatar at once while it uploads; an upload or save that
 * fails puts the real avatar back, since the picture did not become it. Only a saved avatar closes
 * the page.
 */
export class ProfilePhotoProvider extends ChangeNotifier {
  readonly imageUrl: string | undefined;
  readonly canChange: boolean;
  readonly fromSource: number | undefined;
  /** The picked picture as the host delivered it: Base64 data on iOS, a file path elsewhere. */
  pickedImage: string | undefined;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;
  private _closing = false;
  /** "更换头像" runs one change at a time, from the tap to the end of the save. */
  private readonly _changeGuard = new RepeatTapGuard(() => this.notifyListeners());

  /** `closePage` closes the page's own container, whatever the host pushed above it since. */
  constructor(
    args: ProfilePhotoArgs,
    private readonly userInfoProvider: UserInfoProvider,
    private readonly closePage: () => void,
  ) {
    super();
    this.imageUrl = args.imageUrl;
    this.canChange = args.canChange;
    this.fromSource = args.fromSource;
  }

  /** A change is under way (picking, uploading or saving): the button shows that it works. */
  get changing(): boolean {
    return this._changeGuard.busy;
  }

  /**
   * "更换头像": the camera-or-album sheet on iOS, the album alone elsewhere. Taps while a change is
   * under way are refused: one picker, one upload, one save.
   */
  changeAvatar(): void {
    void this._changeGuard.run(async () => {
      let upload: Promise<void> | undefined;
      const onPicked = (picture: string | null) => {
        upload = this.onPicked(picture);
      };
      if (Platform.isIOS()) {
        await new Promise<void>((done) => showChoosePictureAlertSheet(onPicked, done));
      } else {
        await requestAlbumPermission(onPicked);
      }
      // Nothing picked (the sheet or the picker cancelled, a permission asked): the next tap is new.
      if (upload === undefined) this._changeGuard.open();
      await upload;
    });
  }

  /**
   * A picture came back from the picker. None (the user cancelled the picker, or the camera
   * failed and handed back an empty text) changes nothing: nothing is shown and nothing is sent.
   * Resolves when the upload and the save have ended.
   */
  async onPicked(picture: string | null | undefined): Promise<void> {
    if (!picture || this.disposed) return;
    this.pickedImage = picture;
    this.notifyListeners();
    let became = false;
    try {
      became = await this._handleUploadImage(picture);
    } finally {
      if (!became) this._showAvatarAgain();
    }
  }

  /**
   * The picked picture did not become the avatar: the page shows the avatar it has, and the user
   * may try again at once.
   */
  private _showAvatarAgain(): void {
    this._changeGuard.open();
    if (this.disposed) return;
    this.pickedImage = undefined;
    this.notifyListeners();
  }

  /** Uploads and saves the picked picture; answers whether it became the avatar. */
  async _handleUploadImage(picture: string): Promise<boolean> {
    const nat = NATInvoker.shared;
    if (!NetWorkUtil.shared.hasInternet) {
      if (Platform.isIOS())
        void nat.showMessage(kNoNetworkText, MessageType.error, { duration: 2 });
      else void nat.toast(kNoNetworkText, { duration: 2 });
      this._sendBIForResult(false);
      return false;
    }
    const reply = await MediaControlInvoker.shared.uploadImage(picture);
    if (!reply || !isSuccess(reply)) {
      void nat.toast(asType("string", reply?.errorMsg));
      return false;
    }
    const address = asType("string", reply.data) ?? "";
    if (address === "") {
      void nat.toast(kUploadFailedToast);
      this._sendBIForResult(false);
      return false;
    }
    return changeProfile(
      this.userInfoProvider,
      (copy) => {
        copy.pic = address;
        // The upload may have left the host's indicator up; ours replaces it.
        void nat.hideLoading();
      },
      "更换头像成功",
      {
        onSuccess: () => {
          this._closeTimer = setTimeout(() => this.close(), kCloseAfterSaveMs);
          this._sendBIForResult(true);
        },
        onFailure: () => this._sendBIForResult(false),
      },
    );
  }

  _sendBIForResult(success: boolean): void {
    if (this.fromSource !== 1 && this.fromSource !== 2) return;
    void reportBI(BI.shared.id_A20021_I20050, { state: success ? 1 : 2 });
  }

  /**
   * A tap anywhere but the button, or the end of a save. Asked once: a tap during the half second
   * after a save must not let the timer close the page underneath as well.
   */
  close(): void {
    if (this._closing || this.disposed) return;
    this._closing = true;
    clearTimeout(this._closeTimer);
    this.closePage();
  }

  override dispose(): void {
    clearTimeout(this._closeTimer);
    super.dispose();
  }
}
