import { asType, isJsonMap } from "../../../base/model/model_helper";
import { ChangeNotifier } from "../../../util/change_notifier";
import { debugPrint } from "../../../util/debug_log";
import type { StandardValue } from "../codec";
import { HostEventChannel } from "../event_channel";
import type { SongModel } from "./song_model";
import { codeOnFirstUse } from "../../../util/code_on_first_use";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** The host player's six states are numbered 0 to 5; the host names them. */
export type PlayerStatus = 0 | 1 | 2 | 3 | 4 | 5;

class PlayerEventError extends Error {
  override name = "PlayerEventError";
}

/**
 * Hands a failure of event handling to the page's uncaught-error hook. Thrown from a task of its
 * own so the other listeners of the same event still run.
 */
function failLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** The song's model: loaded with the first song the host player reports. */
const songCode = codeOnFirstUse(() => import("./song_model"));

/** The mirror of the host player: its current song and state. One instance for the process. */
export class PlayerProvider extends ChangeNotifier {
  private static _instance: PlayerProvider | undefined;
  static {
    onSingleInstanceReset(() => (PlayerProvider._instance = undefined));
  }

  currentSong: SongModel | undefined;
  status: PlayerStatus | undefined;

  /** Always the one instance; the first call starts listening to the host player. */
  constructor() {
    super();
    if (PlayerProvider._instance) return PlayerProvider._instance;
    PlayerProvider._instance = this;
    debugPrint("PlayerProvider: listening to the host player");
    HostEventChannel.addEventListener("player_status_change", (args) =>
      this.guard(() => this.onStatus(args)),
    );
    HostEventChannel.addEventListener("player_meta_change", (args) =>
      this.guard(() => this.onMeta(args)),
    );
  }

  private guard(handle: () => void): void {
    try {
      handle();
    } catch (e) {
      failLater(e);
    }
  }

  private onStatus(args: StandardValue): void {
    const status = isJsonMap(args) ? asType("int", args.status) : undefined;
    if (status === undefined || status < 0 || status > 5) {
      throw new PlayerEventError(
        `player_status_change: status ${JSON.stringify(isJsonMap(args) ? args.status : args)} is not 0 to 5`,
      );
    }
    this.status = status as PlayerStatus;
    this.notifyListeners();
  }

  private onMeta(args: StandardValue): void {
    if (!isJsonMap(args))
      throw new PlayerEventError("player_meta_change: the arguments are not a map");
    const song = args.currentSong;
    if (song === undefined || song === null) return;
    if (!isJsonMap(song))
      throw new PlayerEventError("player_meta_change: currentSong is not a map");
    const copy = { ...song };
    // In the order the host sent them, whether or not the model's code had to load first.
    void songCode
      .run(({ SongModel }) => {
        this.currentSong = SongModel.fromJson(copy);
        this.notifyListeners();
      })
      .catch(failLater);
  }
}
