// One jest run for the app (jest-expo) and the sandbox; browser journeys run apart (e2e/).
const { transform } = require("jest-expo/jest-preset")

const SOURCES = "\\.[jt]sx?$"
const [babelJest, babelOptions] = transform[SOURCES]

module.exports = {
  preset: "jest-expo",
  // Code that a build loads on demand (`import()`) is required in place under jest: the test
  // runner cannot load ES modules from CommonJS without an experimental flag.
  transform: {
    [SOURCES]: [
      babelJest,
      { ...babelOptions, plugins: ["@babel/plugin-transform-dynamic-import"] },
    ],
  },
  setupFiles: ["./jest.setup.js"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/", "/dist/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/bench/floor-app/"],
  // The app imports across its folders as "@/..." (tsconfig paths; Metro reads them too), and
  // its tests reach the shared test helpers as "@test-utils/...".
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/app/$1",
    "^@test-utils/(.*)$": "<rootDir>/test-utils/$1",
  },
  // Packages published as untranspiled ES modules or Flow, which babel has to compile. Each
  // name is a prefix: "react-native" also takes react-native-svg, -tab-view, -pager-view...,
  // "expo" every expo-* module, "mobx" mobx-react-lite and mobx-state-tree.
  transformIgnorePatterns: [
    `node_modules/(?!(${[
      "react-native",
      "@react-native(-community)?",
      "expo",
      "@expo/.*",
      "@expo-google-fonts/.*",
      "@react-navigation/.*",
      "mobx",
      "@noble/.*",
      "apisauce",
    ].join("|")}))`,
  ],
}
