// Expo's flat config, with the build output and generated folders left out.
const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const globals = require("globals")

module.exports = defineConfig([
  expoConfig,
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
