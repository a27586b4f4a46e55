/* global __dirname */
// Preloaded (node --require) before the app's code runs in Node: the React Native and Expo
// modules that the state tree and its storage import resolve to the small stand-ins beside
// this file. The app's own code, the ciphers and the state-tree library stay the real ones.
//
// ORVANA_PLATFORM=web picks the app's web twins (name.web.ts beside name.ts), as the web
// bundler does, and gives Node the browser's IndexedDB; Node has WebCrypto of its own.
const { existsSync } = require("node:fs")
const Module = require("node:module")
const path = require("node:path")

const web = process.env.ORVANA_PLATFORM === "web"
const appDir = path.resolve(__dirname, "..", "..", "app")

const standIns = {
  "@react-native-async-storage/async-storage": "async-storage.ts",
  "expo-secure-store": "secure-store.ts",
  "expo-crypto": "crypto.ts",
  "expo-constants": "constants.ts",
  "expo-localization": "localization.ts",
  "@react-native-community/netinfo": "netinfo.ts",
  "react-native": "react-native.ts",
}

function webTwin(request, parent) {
  if (!/^(\.|\/)/.test(request) || !parent?.filename) return null
  // The TypeScript loader may already have added the extension.
  const base = path.resolve(path.dirname(parent.filename), request).replace(/\.(ts|tsx|js)$/, "")
  if (!base.startsWith(appDir + path.sep) || base.endsWith(".web")) return null
  for (const extension of [".web.ts", ".web.tsx"]) {
    if (existsSync(base + extension)) return base + extension
  }
  return null
}

const resolve = Module._resolveFilename
Module._resolveFilename = function resolveStandIn(request, parent, ...rest) {
  const standIn = standIns[request]
  if (standIn)
    return resolve.call(this, path.join(__dirname, "stand-ins", standIn), parent, ...rest)
  const twin = web ? webTwin(request, parent) : null
  return resolve.call(this, twin ?? request, parent, ...rest)
}

if (web) {
  // Read on first use, when the TypeScript loader has been registered.
  Object.defineProperty(globalThis, "indexedDB", {
    configurable: true,
    get: () => require(path.join(__dirname, "stand-ins", "indexed-db.ts")).indexedDB,
  })
}
