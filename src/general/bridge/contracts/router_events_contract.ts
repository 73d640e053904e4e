import type { EventContract } from "../contract";

/** The events of the page-container router's event channel, both directions. */
export const routerEventContracts: EventContract[] = [
  {
    name: "VantorUserInfoChanged",
    direction: "module→host",
    args: { userInfo: { kind: "map", note: "the current user's map form" } },
    note: "Sent at every change of the current user (sign-in, profile edits).",
  },
  {
    name: "player_status_change",
    direction: "host→module",
    args: { status: { kind: "int", range: [0, 5], note: "the player's state" } },
    note: "The host player's state changed. A status outside 0–5 is dropped (and reported as an uncaught error).",
  },
  {
    name: "player_meta_change",
    direction: "host→module",
    args: {
      currentSong: {
        kind: "map",
        when: "when a song is current",
        note: 'the song: "title", "singer_name", "id" (or "songId"), "add_time", "play_url", "userid", "image_url", "lyric", "emotion", "desc", "opusId"',
      },
    },
    note: 'The host player\'s current song changed; without "currentSong" nothing happens.',
  },
  {
    name: "appDidBecomeActive",
    direction: "host→module",
    args: {},
    note: "The app came back to the foreground; the privacy settings page refreshes its permission states.",
  },
];
