// Expo's flat config, with the build output and generated folders left out.
const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const globals = require("globals")

// Imports point one way: core → features, dev → screens → components → models → common →
// backend → platform. Each layer names the ones above it that it must not import; the feature
// screens and the gallery may use the navigator's routes and helpers (app/core/navigation),
// which draw them.
// scripts/check-layers.mjs checks the same over the resolved imports and looks for loops.
const LAYERS_ABOVE = {
  platform: ["backend", "common", "models", "components", "screens", "features", "dev", "core"],
  backend: ["common", "models", "components", "screens", "features", "dev", "core"],
  common: ["models", "components", "screens", "features", "dev", "core"],
  models: ["components", "screens", "features", "dev", "core"],
  components: ["screens", "features", "dev", "core"],
  screens: ["features", "dev", "core"],
  features: ["dev", "core(?!/navigation)"],
  dev: ["features", "core(?!/navigation)"],
}

const layerRules = Object.entries(LAYERS_ABOVE).map(([layer, above]) => ({
  files: [`app/${layer}/**/*.{ts,tsx}`],
  ignores: ["**/*.test.ts", "**/*.test.tsx"],
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          {
            regex: `^@/(${above.join("|")})(/|$)`,
            message: `app/${layer} is below these folders and must not import them.`,
          },
        ],
      },
    ],
  },
}))
module.exports = defineConfig([
  expoConfig,
  ...layerRules,
  {
    // `interface Store extends Instance<typeof StoreModel> {}` names a state-tree type, so that
    // types and errors show the name instead of the whole expanded model.
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-empty-object-type": [
        "warn",
        { allowInterfaces: "with-single-extends" },
      ],
    },
  },
  {
    files: ["**/*.test.ts", "**/*.test.tsx", "jest.setup.js", "**/test-utils/**"],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    ignores: [
      "dist/*",
      ".expo/*",
      ".sandbox/*",
      "bench/floor-app/*",
      "bench/results/*",
      "coverage/*",
      "e2e/screenshots/*",
    ],
  },
])
