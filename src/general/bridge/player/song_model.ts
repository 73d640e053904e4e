/*
 * Converts a song between the host's map and typed fields. Reading goes through asType, so a value
 * that cannot be converted leaves its field undefined and raises no error. Writing uses the host's
 * key names again, except that an id read from "songId" goes out as "id".
 */
import { asType, type JsonMap } from "../../../base/model/model_helper";

/** One song as the host player sends it; every field may be missing. */
export class SongModel {
  title?: string;
  singerName?: string;
  id?: number;
  addTime?: string;
  playUrl?: string;
  userid?: number;
  imageUrl?: string;
  lyric?: string;
  emotion?: string;
  desc?: string;
  opusId?: number;

  /** Older hosts send the song's id as "songId". */
  static fromJson(map: JsonMap): SongModel {
    const song = new SongModel();
    song.title = asType("string", map.title);
    song.singerName = asType("string", map.singer_name);
    // The fallback applies only when id gives no integer, so an id of 0 is kept: { id: 0, songId:
    // 7 } gives 0, { id: "x", songId: "7" } gives 7.
    song.id = asType("int", map.id) ?? asType("int", map.songId);
    song.addTime = asType("string", map.add_time);
    song.playUrl = asType("string", map.play_url);
    song.userid = asType("int", map.userid);
    song.imageUrl = asType("string", map.image_url);
    song.lyric = asType("string", map.lyric);
    song.emotion = asType("string", map.emotion);
    song.desc = asType("string", map.desc);
    song.opusId = asType("int", map.opusId);
    return song;
  }

  /**
   * Missing fields become null because JSON.stringify would drop keys whose value is undefined.
   */
  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      id: this.id ?? null,
      add_time: this.addTime ?? null,
      play_url: this.playUrl ?? null,
      userid: this.userid ?? null,
      image_url: this.imageUrl ?? null,
      singer_name: this.singerName ?? null,
      lyric: this.lyric ?? null,
      emotion: this.emotion ?? null,
      desc: this.desc ?? null,
      opusId: this.opusId ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
