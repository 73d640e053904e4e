/*
 * Checks which key SongModel takes its id from, how it converts loosely typed values, and what it
 * writes back.
 */
import { describe, expect, it } from "vitest";
import { SongModel } from "./song_model";

describe("SongModel", () => {
  // In the third row "x" yields no integer, so reading moves on to songId, whose text "7" becomes
  // 7.
  it.each([
    ["songId alone", { songId: 7 }, 7],
    ["both, id wins", { id: 3, songId: 7 }, 3],
    ["an id that is not an integer falls back to songId", { id: "x", songId: "7" }, 7],
    ["neither", { title: "t" }, undefined],
  ])("reads the id from %s", (_name, map, id) => {
    expect(SongModel.fromJson(map).id).toBe(id);
  });

  it("reads leniently and writes every key in its order", () => {
    const song = SongModel.fromJson({
      title: "晚风",
      singer_name: "小星",
      id: "12",
      userid: 5,
      opusId: "9",
      lyric: 1,
    });
    // Entries are compared as an array so that key order counts; keys missing from the input must
    // appear as null.
    expect(Object.entries(song.toJson())).toEqual([
      ["title", "晚风"],
      ["id", 12],
      ["add_time", null],
      ["play_url", null],
      ["userid", 5],
      ["image_url", null],
      ["singer_name", "小星"],
      ["lyric", "1"],
      ["emotion", null],
      ["desc", null],
      ["opusId", 9],
    ]);
    expect(JSON.parse(song.toString())).toEqual(song.toJson());
  });
});
