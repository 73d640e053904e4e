import { readdirSync } from "node:fs";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";

// The layers of src/ (lowest first). A unit imports only from its own layer or a lower one.
const root = [
  "src/mediator/route_register.tsx",
  "src/mediator/route_table.ts",
  "src/module/main",
  "src/main.tsx",
];
const screens = ["src/module"];
const components = ["src/components"];
/**
 * Two of these folders lie inside src/module, which counts as a higher layer; the exceptions below
 * exist because of that overlap.
 */
const account = [
  "src/module/user_info/dao",
  "src/module/user_info/provider",
  "src/mediator/bridge/response",
];
const third = ["src/mediator/bridge/invoker", "src/mediator/router", "src/database"];
const wire = ["src/general/bridge"];
const lowest = ["src/base", "src/util", "src/os_plat_plugin", "src/general/const"];
/**
 * Written relative to src/module, since the rule resolves exceptions from the forbidden folder.
 */
const accountInModule = ["./user_info/dao", "./user_info/provider"];

// One screen's folder never imports another's: what two screens share lives in components/ (or
// lower). The account layer inside module/user_info is the exception, since it is a lower layer.
const screenFolders = readdirSync("src/module", { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== "main")
  .map((entry) => entry.name);
const screenZones = screenFolders.map((folder) => ({
  target: `src/module/${folder}`,
  from: "src/module",
  except: [`./${folder}`, ...accountInModule],
  message: "one screen's folder never imports another's: move what they share to components/",
}));

/**
 * Pairs every target with every forbidden folder: the one wire folder against 11 higher ones gives
 * 11 zones. The exceptions are attached only where src/module is forbidden, because they name
 * folders inside it.
 */
const forbid = (targets, froms, except = []) =>
  targets.flatMap((target) =>
    froms.map((from) => ({ target, from, except: from === "src/module" ? except : [] })),
  );

const zones = [
  ...forbid(
    lowest,
    [...wire, ...third, ...account, ...components, ...screens, ...root],
    accountInModule,
  ),
  ...forbid(wire, [...third, ...account, ...components, ...screens, ...root], accountInModule),
  ...forbid(third, [...account, ...components, ...screens, ...root], accountInModule),
  ...forbid(account, [...components, ...screens, ...root], accountInModule),
  ...forbid(components, [...screens, ...root], accountInModule),
  ...forbid(["src/module/!(main)/**"], root),
  ...screenZones,
];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-*/**",
      "node_modules/**",
      "test-results/**",
      "playwright-report/**",
      "screenshots/**",
      "assets/**/*.png",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
    plugins: { "import-x": importX },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      "no-console": ["error", { allow: ["debug", "warn", "error"] }],
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "import-x/no-cycle": ["error", { maxDepth: Infinity }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/testing/**"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            ...zones,
            { target: "src", from: "dev-host", message: "the module never imports the dev host" },
            { target: "src", from: "src/testing", message: "test support is not production code" },
            {
              target: "src/os_plat_plugin",
              from: "src",
              except: ["./os_plat_plugin"],
              message: "the bus imports nothing of the module",
            },
          ],
        },
      ],
    },
  },
  {
    // Every colour comes from the theme table (theme.ts, rendered into theme.css).
    files: ["src/module/**/*.{ts,tsx}", "src/components/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/components/theme.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]",
          message: "a colour comes from AppColors (src/components/theme.ts)",
        },
      ],
    },
  },
  {
    // The component gallery is a dev page that shows module components; the rest of the dev host
    // speaks to the module only through the wire.
    files: ["dev-host/**/*.{ts,tsx}"],
    ignores: ["dev-host/**/*.test.{ts,tsx}", "dev-host/gallery/**"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "dev-host",
              from: "src",
              except: ["./general/bridge", "./base/model/real.ts", "./mediator/route_table.ts"],
              message:
                "the dev host imports only the protocol types of general/bridge and the route table",
            },
          ],
        },
      ],
    },
  },
  {
    // The conformance page stands in for the module in a host's app: it speaks the module's wire
    // and reads its contract tables, and nothing else of the module.
    files: ["conformance/**/*.{ts,tsx}"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "conformance",
              from: "src",
              except: ["./general/bridge", "./base/model/real.ts", "./util/platform.ts"],
              message:
                "the conformance page uses only the wire, the contract tables and the platform question",
            },
            {
              target: "conformance",
              from: "dev-host",
              message: "the conformance page never imports the dev host",
            },
          ],
        },
      ],
    },
  },
  {
    // Node scripts; the functions they hand to page.evaluate run in the browser.
    files: ["scripts/**/*.{js,mjs}", "bench/**/*.mjs", "*.config.{js,ts}"],
    rules: { "no-console": "off", "no-undef": "off" },
  },
);
