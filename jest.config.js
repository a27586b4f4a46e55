// One jest run for the app (jest-expo) and the sandbox; browser journeys run apart (e2e/).
module.exports = {
  preset: "jest-expo",
  setupFiles: ["./jest.setup.js"],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/bench/", "/dist/"],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/bench/floor-app/"],
  // The app imports across its folders as "@/..." (tsconfig paths; Metro reads them too).
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/app/$1" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|react-native-svg|react-native-qrcode-svg|react-native-dropdown-picker|react-native-tab-view|react-native-pager-view|react-native-keyboard-aware-scroll-view|mobx|mobx-react-lite|mobx-state-tree|@noble/.*|apisauce|i18n-js))",
  ],
}
