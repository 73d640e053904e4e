/*
 * Holds docs/host-protocol.md to the tables in the code. Two of the tests render the generated
 * sections, fit them into the document as read and compare the whole text; with UPDATE_DOCS=1 they
 * write a differing result back instead. The middle test looks for headings and writes nothing.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { allChannelContracts, allEventContracts } from "../src/general/bridge/contracts/index";
import { kRouteDescriptions } from "../src/mediator/route_descriptions";
import { kRouteScheme } from "../src/mediator/route_register";
import {
  ROUTES_BEGIN,
  ROUTES_END,
  renderChannelSections,
  renderRouteSection,
  withChannelSections,
  withGeneratedSection,
} from "../scripts/gen_host_protocol";

const path = new URL("./host-protocol.md", import.meta.url);

describe("docs/host-protocol.md", () => {
  it("lists exactly the channels, methods, arguments and events of the contract tables", () => {
    const document = readFileSync(path, "utf8");
    const expected = withChannelSections(
      document,
      renderChannelSections(allChannelContracts, allEventContracts),
    );
    // In update mode a stale document is rewritten and nothing is asserted in that run; an
    // up-to-date one still goes through the comparison.
    if (process.env.UPDATE_DOCS === "1" && expected !== document) writeFileSync(path, expected);
    else expect(document, "run UPDATE_DOCS=1 npx vitest run docs to regenerate").toBe(expected);
  });

  it("names every channel and method of the tables in its section", () => {
    const document = readFileSync(path, "utf8");
    for (const contract of allChannelContracts) {
      // A channel heading has the name in double quotes inside the backticks, a method heading the
      // bare name one level deeper.
      expect(document).toContain(`### \`"${contract.channel}"\``);
      for (const m of contract.methods) expect(document).toContain(`#### \`${m.method}\``);
    }
    for (const e of allEventContracts) expect(document).toContain(`### \`"${e.name}"\``);
  });

  it("lists exactly the routes of the register with every parameter its page reads", () => {
    // Read afresh here: in update mode the first test may just have rewritten the file, and
    // writing from older text would undo that.
    const document = readFileSync(path, "utf8");
    const expected = withGeneratedSection(
      document,
      ROUTES_BEGIN,
      ROUTES_END,
      renderRouteSection(kRouteScheme, kRouteDescriptions),
    );
    if (process.env.UPDATE_DOCS === "1" && expected !== document) writeFileSync(path, expected);
    else expect(document, "run UPDATE_DOCS=1 npx vitest run docs to regenerate").toBe(expected);
  });
});
