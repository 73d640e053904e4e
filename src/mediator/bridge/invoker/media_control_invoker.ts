/*
 * Turns picture requests into calls on the media channel and checks the replies before callers see
 * them. Each method goes through the one contract client that the shared instance creates in its
 * constructor. Picking and taking a photo read the reply and give cleaned texts, whereas uploading
 * returns the reply for the caller to judge.
 */
import { asType } from "../../../base/model/model_helper";
import { ChannelError } from "../../../general/bridge/channel_error";
import { ContractClient } from "../../../general/bridge/contract_client";
import type { mediaContract } from "../../../general/bridge/contracts/media_contract";
import { kMediaChannel } from "../../../general/bridge/channel_names";
import { Platform } from "../../../util/platform";
import {
  type HostReply,
  invokeForward,
  invokeReplyMap,
  isSuccess,
  stripCrLf,
} from "./invoker_macro";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/**
 * Picking, taking and uploading pictures. A picture text is the picture's data in Base64 on iOS
 * and the path of its file elsewhere; hosts wrap long Base64 lines with CR LF, which we drop.
 */
export class MediaControlInvoker {
  private static _shared: MediaControlInvoker | undefined;
  /**
   * Registered once, when the class is loaded. After a reset the next read of `shared` builds a
   * new instance with a new client.
   */
  static {
    onSingleInstanceReset(() => (MediaControlInvoker._shared = undefined));
  }
  /**
   * The `!` holds because the constructor runs `_init` before anyone can use the instance.
   */
  private channel!: ContractClient<typeof mediaContract>;

  private constructor() {
    this._init();
  }

  static get shared(): MediaControlInvoker {
    MediaControlInvoker._shared ??= new MediaControlInvoker();
    return MediaControlInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kMediaChannel);
  }

  /**
   * Does not look at `code`: `{ code: 7, data: ["x"] }` gives `["x"]`. No data means nothing was
   * picked and gives an empty list.
   */
  async getImagesFromNative(): Promise<string[]> {
    const args = { needCrop: true, canTakePhoto: false, maxImageCount: 1 };
    const reply = await invokeReplyMap(this.channel, "selectImage", args);
    const data = reply.data;
    if (data === undefined || data === null) return [];
    // Checks each entry, so the returned list really holds texts only; `["a.jpg", 3]` is refused
    // as a whole.
    if (!Array.isArray(data) || !data.every((item) => typeof item === "string")) {
      throw new ChannelError("badReply", 'selectImage: "data" is not a list of texts');
    }
    return data.map(stripCrLf);
  }

  async getImageFromNative(): Promise<string | null> {
    const images = await this.getImagesFromNative();
    // `??` replaces only a missing entry, so an empty first text is returned as it is.
    return images[0] ?? null;
  }

  async takePhoto(): Promise<string> {
    const reply = await invokeReplyMap(this.channel, "takePhoto", { needCrop: true });
    // A failed reply ends here as an empty text, before `data` is looked at; callers must treat ""
    // as "no photo".
    if (!isSuccess(reply)) return "";
    const text = asType("string", reply.data);
    if (text === undefined)
      throw new ChannelError("badReply", "takePhoto: the host reported success without a picture");
    return stripCrLf(text);
  }

  async uploadImage(image: string): Promise<HostReply> {
    // The two platforms expect different keys for the same text, and only iOS also gets `needHud`.
    const args = Platform.isIOS() ? { imageStr: image, needHud: true } : { imagePath: image };
    return invokeForward(this.channel, "uploadImage", args);
  }
}
