/*
 * Offers a panel that plays the part of the host's music player towards the module. It registers
 * no handlers: it stores the chosen state under "player.status" and pushes events, while a song
 * goes out twice, as an event and as a channel call. The button for state 6 emits a value outside
 * the selectable 0 to 5 and leaves the stored state unchanged.
 */
import { kPlatPluginChannel } from "../../src/general/bridge/contracts/plat_plugin_contract";
import type { ChannelInstaller, DevHost } from "../host_api";
import { useSubscription } from "../ui/use_subscription";

/**
 * The second song lacks most fields and carries songId instead of id, so both shapes reach the
 * module.
 */
const SONGS = [
  {
    title: "晚风",
    singer_name: "小星",
    id: 101,
    add_time: "2024-05-01 20:00:00",
    play_url: "https://cdn.lirela.com/s/101.mp3",
    userid: 7,
    image_url: "",
    lyric: "晚风吹过",
    emotion: "温柔",
    desc: "第一首歌",
    opusId: 9001,
  },
  { title: "海湾", singer_name: "阿潮", songId: 102, userid: 8, opusId: 9002 },
];

const status = (host: DevHost): number => host.state.get("player.status", 0);

function PlayerPanel({ host }: { host: DevHost }) {
  useSubscription(host.state.subscribe);
  const sendSong = async (i: number) => {
    // Emitted before the awaited call, so the event goes out even when that call is rejected.
    host.emit("player_meta_change", { currentSong: SONGS[i] });
    try {
      await host.call(kPlatPluginChannel, "playSongChanged", SONGS[i]);
    } catch (e) {
      // The module answers this channel only after its first Android service request.
      host.ui.notice(`playSongChanged not answered: ${(e as Error).message}`);
    }
  };
  return (
    <div>
      <label class="field">
        Player state (0–5)
        <select
          data-testid="player-status"
          value={String(status(host))}
          onChange={(e) => {
            const next = Number((e.currentTarget as HTMLSelectElement).value);
            // Stored first, so a reader reacting to the event finds the new state.
            host.state.set("player.status", next);
            host.emit("player_status_change", { status: next });
          }}
        >
          {[0, 1, 2, 3, 4, 5].map((n) => (
            <option value={String(n)}>{n}</option>
          ))}
        </select>
      </label>
      <div class="row">
        {SONGS.map((s, i) => (
          <button type="button" key={s.title} onClick={() => void sendSong(i)}>
            Play “{s.title}”
          </button>
        ))}
        <button type="button" onClick={() => host.emit("player_status_change", { status: 6 })}>
          Send a bad state (6)
        </button>
      </div>
    </div>
  );
}

/** The host player: its state and song changes. */
const install: ChannelInstaller = (host) => {
  host.addPanel({ id: "player", title: "Player", render: () => <PlayerPanel host={host} /> });
};
export default install;
