// The Kotlin reference host, compiled for the suite: the core (docs/hosts/LirelaHostCore.kt and its
// companions), the generated bindings it builds on (docs/hosts/generated/*.kt), the Android glue
// (docs/hosts/LirelaModuleHost.kt) against the small stub of the android/androidx signatures it
// uses, and the JVM relay and vector replay of e2e/native/kotlin/. One kotlinc run makes one jar in
// the build output, kept while its sources are unchanged, so a run compiles at most once.
// `node scripts/kotlin_host.mjs` compiles (or finds the jar current) and prints where it is.
import { createHash } from "node:crypto";
import { spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const jsonJar = process.env.ANDROID_JSON_JAR ?? "/usr/share/java/com.android.json.jar";
const stdlibJar = process.env.KOTLIN_STDLIB_JAR ?? "/usr/share/java/kotlin-stdlib.jar";

function ktFiles(dir, suffix = ".kt") {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(suffix))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** Every Kotlin source of the build, in a fixed order. */
export function kotlinSources() {
  return [
    ...ktFiles(join(root, "docs/hosts")).filter((f) => !f.includes("/docs/hosts/generated/")),
    ...ktFiles(join(root, "docs/hosts/generated")),
    ...ktFiles(join(root, "e2e/native/kotlin")),
    // The stub's Java signatures are read by kotlinc, not compiled: the glue is checked, never run.
    ...ktFiles(join(root, "e2e/native/kotlin/android_stub"), ".java"),
  ];
}

/** Why the Kotlin tier cannot run here, or null. */
export function kotlinMissing() {
  for (const tool of ["kotlinc", "java"]) {
    if (spawnSync(tool, ["-version"], { stdio: "ignore" }).error)
      return `no ${tool} (apt-get install kotlin default-jdk-headless)`;
  }
  if (!existsSync(jsonJar))
    return `no Android org.json at ${jsonJar} (apt-get install libandroid-json-java)`;
  if (!existsSync(stdlibJar)) return `no Kotlin standard library at ${stdlibJar}`;
  return null;
}

function outDir() {
  return resolve(root, process.env.LIRELA_DIST ?? "dist", "kotlin-host");
}

/** Compiles the jar unless the one in the build output was made from the same sources; returns its path. */
export function buildKotlinHost() {
  const sources = kotlinSources();
  const hash = createHash("sha256");
  for (const file of sources) hash.update(file.slice(root.length)).update(readFileSync(file));
  const stamp = hash.digest("hex");
  const dir = outDir();
  const jar = join(dir, "host.jar");
  if (existsSync(jar) && readFileSync(join(dir, "stamp"), "utf8").trim() === stamp) return jar;
  const work = `${dir}.${process.pid}`;
  mkdirSync(work, { recursive: true });
  const run = spawnSync(
    "kotlinc",
    ["-nowarn", "-cp", jsonJar, ...sources, "-d", join(work, "host.jar")],
    { encoding: "utf8" },
  );
  const errors = `${run.stdout}${run.stderr}`.split("\n").filter((l) => !l.startsWith("OpenJDK"));
  if (run.status !== 0) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(`kotlinc failed:\n${errors.join("\n")}`);
  }
  writeFileSync(join(work, "stamp"), stamp);
  rmSync(dir, { recursive: true, force: true });
  renameSync(work, dir);
  return jar;
}

/** How to start a main class of the jar: the relay by default. */
export function kotlinRelay(main = "com.lirela.app.module.relay.RelayKt") {
  const jar = buildKotlinHost();
  return { java: "java", classpath: [jar, jsonJar, stdlibJar].join(":"), main };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = kotlinMissing();
  if (missing) {
    console.error(`kotlin host: ${missing}`);
    process.exit(1);
  }
  console.log(buildKotlinHost());
}
