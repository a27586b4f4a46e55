// Bundles the phone benchmark's workloads with the app's phone modules (the plain files, not
// the `.web` twins) into one script that the Hermes VM of hermes-engine-cli reads: esbuild
// joins the modules, Babel lowers what that VM cannot run (classes, block scoping, which it
// parses but scopes as `var`, private members, named capture groups, logical assignment,
// `for await`; arrows too, as React Native's own build does). V8 runs the modules as esbuild
// joined them, unlowered, as the browser build ships them: lowered classes that extend
// built-ins (the state tree's arrays and maps) run many times slower in V8 (1.4 s instead of
// 54 ms to build the large tree, seen here), which would say nothing about the browser.
import { readFileSync } from "node:fs"
import path from "node:path"

import { transformAsync } from "@babel/core"
import { build } from "esbuild"

const here = __dirname
const root = path.resolve(here, "..", "..")
const persistenceStandIns = path.join(here, "..", "persistence", "stand-ins")

// The platform modules that the app's state tree, storage and hash import, as small stand-ins.
const STAND_INS: Record<string, string> = {
  "react-native": path.join(here, "stand-ins", "react-native.ts"),
  "expo-crypto": path.join(here, "stand-ins", "expo-crypto.ts"),
  "@react-native-async-storage/async-storage": path.join(persistenceStandIns, "async-storage.ts"),
  "expo-secure-store": path.join(persistenceStandIns, "secure-store.ts"),
  "expo-constants": path.join(persistenceStandIns, "constants.ts"),
  "expo-localization": path.join(persistenceStandIns, "localization.ts"),
  "@react-native-community/netinfo": path.join(persistenceStandIns, "netinfo.ts"),
}

/** The identity check as the browser build has it, for a page of Chromium. */
export async function bundleWebHash(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(here, "web-hash.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    // The browser build's twins first, as Metro picks them for the web.
    resolveExtensions: [".web.ts", ".web.tsx", ".ts", ".tsx", ".js"],
    target: "es2020",
    alias: { ...STAND_INS, "react-native": path.join(here, "stand-ins", "react-native-web.ts") },
    tsconfig: path.join(root, "tsconfig.json"),
    define: { "process.env.NODE_ENV": '"production"', __DEV__: "false" },
    logLevel: "error",
  })
  return result.outputFiles[0].text
}

const LOWERED = [
  "transform-classes",
  "transform-block-scoping",
  "transform-arrow-functions",
  "transform-class-properties",
  "transform-private-methods",
  "transform-private-property-in-object",
  "transform-class-static-block",
  "transform-named-capturing-groups-regex",
  "transform-logical-assignment-operators",
  "transform-async-generator-functions",
]

/**
 * The workloads as one script for the phone's engine and one for V8, with the same prelude;
 * `runs` samples each workload, when given.
 */
export async function bundleWorkloads(runs?: number): Promise<{ hermes: string; v8: string }> {
  const result = await build({
    entryPoints: [path.join(here, "workloads.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "neutral",
    mainFields: ["react-native", "browser", "module", "main"],
    conditions: ["react-native", "import", "default"],
    target: "es2020",
    alias: STAND_INS,
    tsconfig: path.join(root, "tsconfig.json"),
    define: { "process.env.NODE_ENV": '"production"', __DEV__: "false" },
    logLevel: "error",
  })
  const prelude = readFileSync(path.join(here, "prelude.js"), "utf8")
  const bundled = `${prelude}\n${result.outputFiles[0].text}`
  const lowered = await transformAsync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    comments: false,
    presets: [
      [
        require.resolve("@babel/preset-env"),
        { targets: { chrome: "120" }, modules: false, include: LOWERED },
      ],
    ],
  })
  if (!lowered?.code) throw new Error("Babel gave no code")
  const setting = runs === undefined ? "" : `globalThis.phoneBenchRuns = ${runs};\n`
  return { hermes: `${setting}${lowered.code}`, v8: `${setting}${bundled}` }
}
