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
  // The app imports across its folders as "@/..." (tsconfig paths; Metro reads them too).
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/app/$1" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|react-native-svg|react-native-qrcode-svg|react-native-dropdown-picker|react-native-tab-view|react-native-pager-view|react-native-keyboard-aware-scroll-view|mobx|mobx-react-lite|mobx-state-tree|@noble/.*|apisauce|i18n-js))",
  ],
}
