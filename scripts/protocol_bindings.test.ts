/*
 * Generates the protocol schema once from the channel and event contracts, derives the JSON,
 * Kotlin and Swift texts from it, and compares each with its file under docs/hosts/generated.
 * Further tests look into the same schema for its method list and value ranges. The last group
 * compiles the Kotlin file as it stands on disk, so it comes after the comparison that may have
 * rewritten that file.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { allChannelContracts, allEventContracts } from "../src/general/bridge/contracts";
import { kotlinBindings, swiftBindings } from "./gen_protocol_bindings";
import { protocolSchema } from "./gen_protocol_schema";
import { protocolVersion } from "./ship_kit";

const root = join(import.meta.dirname, "..");
const generated = join(root, "docs/hosts/generated");
/**
 * Computed while the file loads, because it.each needs its table before any test runs; an error
 * thrown here fails the whole file.
 */
const schema = protocolSchema(protocolVersion(root), allChannelContracts, allEventContracts);
const files: [string, string][] = [
  ["protocol.json", `${JSON.stringify(schema, null, 2)}\n`],
  ["LirelaProtocol.kt", kotlinBindings(schema)],
  ["LirelaProtocol.swift", swiftBindings(schema)],
];

describe("the generated protocol files", () => {
  it.each(files)("docs/hosts/generated/%s is what the generator writes", (name, text) => {
    const path = join(generated, name);
    // Writing before the read lets an update run pass and gives the compile test below the new
    // text.
    if (process.env.UPDATE_PROTOCOL === "1") writeFileSync(path, text);
    expect(
      readFileSync(path, "utf8"),
      "run UPDATE_PROTOCOL=1 npx vitest run scripts/protocol_bindings.test.ts to regenerate",
    ).toBe(text);
  });

  it("carries the protocol number of the wire and every method of the tables", () => {
    expect(schema["x-lirela-protocol"]).toBe(protocolVersion(root));
    const listed = (
      schema["x-lirela-channels"] as { channel: string; methods: { method: string }[] }[]
    ).flatMap((c) => c.methods.map((m) => `${c.channel}#${m.method}`));
    // Array equality covers order too: two swapped methods fail just as a missing one does.
    expect(listed).toEqual(
      allChannelContracts.flatMap((c) => c.methods.map((m) => `${c.channel}#${m.method}`)),
    );
  });

  it('holds the documented ranges: a status 0–3, a reachability 0–2, a switch of "1" or "0"', () => {
    const text = files[0]![1];
    // Keyed by the method name alone, without its channel; each reply becomes compact JSON, so the
    // fragments below have no spaces and depend on minimum standing directly before maximum.
    const methods = Object.fromEntries(
      (schema["x-lirela-channels"] as { methods: { method: string; reply: unknown }[] }[])
        .flatMap((c) => c.methods)
        .map((m) => [m.method, JSON.stringify(m.reply)]),
    );
    expect(methods.getAppCameraStatus).toContain('"minimum":0,"maximum":3');
    expect(methods.networkStatus).toContain('"minimum":0,"maximum":2');
    expect(methods.getClipBoardSetting).toContain('"enum":["1","0"]');
    expect(text).toContain('"$schema": "https://json-schema.org/draft/2020-12/schema"');
  });
});

/**
 * When kotlinc cannot be started, spawnSync returns a null status instead of throwing, so this is
 * false.
 */
const kotlinc = spawnSync("kotlinc", ["-version"], { encoding: "utf8" }).status === 0;
const orgJson = "/usr/share/java/com.android.json.jar";

describe("the Kotlin bindings", () => {
  // A skipped test would leave CI green, so there a missing compiler is registered as a failing
  // test.
  if (!kotlinc && process.env.CI === "true")
    it("need kotlinc, which CI must have", () => expect.fail("kotlinc is not on PATH"));

  it.skipIf(!kotlinc)(
    "compile with kotlinc against org.json (skipped without kotlinc)",
    { timeout: 240_000 },
    () => {
      const out = mkdtempSync(join(tmpdir(), "lirela-kt-"));
      try {
        const run = spawnSync(
          "kotlinc",
          [join(generated, "LirelaProtocol.kt"), "-cp", orgJson, "-d", out, "-nowarn"],
          { encoding: "utf8" },
        );
        // Checked before the status, so that a failure shows the compiler's own error lines and
        // not just a number.
        expect(run.stderr.split("\n").filter((l) => /error:/.test(l))).toEqual([]);
        expect(run.status).toBe(0);
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
  );
});
