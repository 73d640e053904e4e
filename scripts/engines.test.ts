/*
 * Checks that the Node version in .nvmrc and the Node running the tests fit the engines ranges in
 * package.json and package-lock.json. Both JSON files and .nvmrc are read from the folder above
 * this one, and one helper lists the lock file entries that refuse a given version. The last test
 * runs that helper on a small made-up lock file.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import semver from "semver";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const json = (file: string): unknown => JSON.parse(readFileSync(join(root, file), "utf8"));

interface Manifest {
  readonly engines?: { readonly node?: string };
}
interface LockFile {
  readonly packages: Readonly<Record<string, Manifest & { readonly optional?: boolean }>>;
}

const ours = (json("package.json") as Manifest).engines?.node ?? "";
/**
 * Coercion fills in missing parts with zeros, so "22" is tested as 22.0.0, the lowest release it
 * covers.
 */
const pinned = semver.coerce(readFileSync(join(root, ".nvmrc"), "utf8"))?.version ?? "";

/** What `npm ci` checks for each package it installs, on the given Node. */
function refusedOn(node: string, lock: LockFile): string[] {
  // The "" key is the project itself, not an installed package. With includePrerelease,
  // 23.0.0-rc.1 satisfies ">=22", which it otherwise would not. The greedy pattern cuts through
  // the last node_modules/, so a nested a/node_modules/b is reported as b.
  return Object.entries(lock.packages)
    .filter(([path, pkg]) => path !== "" && pkg.engines?.node !== undefined)
    .filter(
      ([, pkg]) => !semver.satisfies(node, pkg.engines?.node ?? "", { includePrerelease: true }),
    )
    .map(
      ([path, pkg]) => `${path.replace(/^.*node_modules\//, "")} wants node ${pkg.engines?.node}`,
    );
}

describe("the Node version the project names", () => {
  it("is one its own engines range accepts", () => {
    expect(pinned).not.toBe("");
    expect(semver.satisfies(pinned, ours)).toBe(true);
  });

  it.each([
    [".nvmrc", pinned],
    ["the running Node", process.versions.node],
  ])("satisfies every installed package's engines, on %s", (_, node) => {
    expect(refusedOn(node, json("package-lock.json") as LockFile)).toEqual([]);
  });

  it("names the package that would make npm ci warn", () => {
    const lock: LockFile = {
      packages: {
        "": { engines: { node: ">=22" } },
        "node_modules/ok": { engines: { node: ">=18" } },
        "node_modules/@scope/new": { engines: { node: ">=22" } },
        "node_modules/none": {},
      },
    };
    // The root entry also wants >=22 but is skipped, and the scope stays in the name.
    expect(refusedOn("20.20.0", lock)).toEqual(["@scope/new wants node >=22"]);
  });
});
