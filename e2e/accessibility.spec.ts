import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { kDevices, kScreenStates, openScreen, registeredRoutes, signIn } from "./screen_catalogue";

/** Only the module's own document is judged, never the dev host's panels around the phone. */
const kModuleDocument = ['[data-testid="module-frame"]', "body"];

/**
 * Text colours the design fixes on its fills and that stay below the contrast the rule asks for.
 * They are the Look's own (the 40 % white small print on the page fill, the white labels of the
 * sex chips and of the chosen "我是萌妹" button, the error page); each is accepted as exactly this
 * pair, so any other weak colour still fails.
 */
const kDesignColourPairs: { fg: string; bg: string; why: string }[] = [
  { fg: "#717077", bg: "#12111d", why: "40 % white small print on the page fill" },
  { fg: "#ffffff", bg: "#ff8f82", why: "the white label of the woman/secret sex chip" },
  { fg: "#ffffff", bg: "#82b4ff", why: "the white label of the man sex chip" },
  {
    fg: "#ffffff",
    bg: "#ff62e5",
    why: "the white label of the chosen woman button of the profile setup",
  },
  { fg: "#ffffff", bg: "#ff6443", why: "the white text of the orange-red error page" },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignColour(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return kDesignColourPairs.some((p) => p.fg === fgColor && p.bg === bgColor);
}

/** The serious and critical findings in the module's document, one line per element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(kModuleDocument).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      if (violation.id === "color-contrast" && node.any.some((check) => isDesignColour(check.data)))
        continue;
      const why = (node.failureSummary ?? "").replace(/\s+/g, " ").trim();
      lines.push(`${violation.id} (${violation.impact}) at ${node.target.join(" ")}: ${why}`);
    }
  }
  return lines;
}

for (const device of kDevices) {
  test.describe(`accessibility on ${device.name}`, () => {
    for (const signedIn of [false, true]) {
      test(`every screen, ${signedIn ? "signed in" : "signed out"}`, async ({ devHost, page }) => {
        test.setTimeout(180_000);
        await devHost.goto(device);
        if (signedIn) await signIn(devHost);
        const findings: Record<string, string[]> = {};
        for (const route of registeredRoutes()) {
          await openScreen(devHost, route);
          const lines = await seriousFindings(page);
          if (lines.length > 0) findings[route] = lines;
        }
        expect(findings).toEqual({});
      });
    }

    test("every permission's explanation", async ({ devHost, page }) => {
      await devHost.goto(device);
      const findings: Record<string, string[]> = {};
      for (const type of [0, 1, 2, 3, 4, 5]) {
        await openScreen(devHost, "permissionDetail", { type });
        const lines = await seriousFindings(page);
        if (lines.length > 0) findings[`type ${type}`] = lines;
      }
      expect(findings).toEqual({});
    });

    for (const state of kScreenStates.filter(
      (s) => !s.platform || s.platform === device.platform,
    )) {
      test(`state ${state.name}`, async ({ devHost, page }) => {
        await devHost.goto(device, state.controls);
        if (state.signedIn) await signIn(devHost, state.user);
        await state.reach(devHost);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });
}
