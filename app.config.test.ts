/** @jest-environment node */
// The native projects that `expo prebuild` makes from app.config.ts, made into a temporary copy
// (never into the checkout): what a store build would ask the customer for. Prebuild takes its
// template from the expo package (node_modules/expo/template.tgz): no network.
import { execFile } from "node:child_process"
import { cp, mkdtemp, readdir, readFile, rm, symlink } from "node:fs/promises"
import { tmpdir } from "node:os"
import path from "node:path"
import { promisify } from "node:util"

const root = __dirname
const KEPT_ANDROID = [
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.CAMERA",
  "android.permission.INTERNET",
]
const LANGUAGES = ["en", "fi", "sv"]

let project: string

beforeAll(async () => {
  project = await mkdtemp(path.join(tmpdir(), "orvana-prebuild-"))
  for (const entry of ["app.config.ts", "package.json", "assets"])
    await cp(path.join(root, entry), path.join(project, entry), { recursive: true })
  await symlink(path.join(root, "node_modules"), path.join(project, "node_modules"), "dir")
  await promisify(execFile)("npx", ["expo", "prebuild", "--no-install"], {
    cwd: project,
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
  })
}, 180_000)

afterAll(async () => {
  if (project) await rm(project, { recursive: true, force: true })
})

/** The permissions of a manifest, with those it removes from the merged one apart. */
function manifestPermissions(xml: string): { asked: string[]; removed: string[] } {
  const asked: string[] = []
  const removed: string[] = []
  for (const [, name, rest] of xml.matchAll(/<uses-permission\s+android:name="([^"]+)"([^>]*)>/g))
    (rest.includes('tools:node="remove"') ? removed : asked).push(name)
  return { asked, removed }
}

/** The manifests of the native libraries that the build merges into the app's. */
async function libraryManifests(): Promise<string[]> {
  const modules = path.join(root, "node_modules")
  const packages: string[] = []
  for (const entry of await readdir(modules)) {
    if (!entry.startsWith("@")) packages.push(entry)
    else if (!entry.startsWith("."))
      for (const scoped of await readdir(path.join(modules, entry)))
        packages.push(`${entry}/${scoped}`)
  }
  const manifests: string[] = []
  for (const name of packages) {
    const file = path.join(modules, name, "android/src/main/AndroidManifest.xml")
    const xml = await readFile(file, "utf8").catch(() => null)
    if (xml !== null) manifests.push(xml)
  }
  return manifests
}

test("Android asks only for the kept permissions, libraries' ones included, and opens orvana:", async () => {
  const manifest = await readFile(
    path.join(project, "android/app/src/main/AndroidManifest.xml"),
    "utf8",
  )
  const app = manifestPermissions(manifest)
  const fromLibraries = (await libraryManifests()).flatMap((xml) => manifestPermissions(xml).asked)
  // What the build's manifest merger gives: the app's and every library's, less the removed.
  const merged = new Set([...app.asked, ...fromLibraries].filter((p) => !app.removed.includes(p)))
  expect([...merged].sort()).toEqual(KEPT_ANDROID)
  expect(app.removed).toEqual(
    expect.arrayContaining(
      ["SYSTEM_ALERT_WINDOW", "WRITE_SETTINGS", "READ_EXTERNAL_STORAGE", "WRITE_EXTERNAL_STORAGE"]
        .concat("VIBRATE")
        .map((name) => `android.permission.${name}`),
    ),
  )
  expect(manifest).toMatch(/<data android:scheme="orvana"\/>/)
}, 30_000)

test("iOS has the orvana scheme and its permission texts in English, Finnish and Swedish", async () => {
  const iosRoot = path.join(project, "ios/OrvanaMobilePayment")
  const plist = await readFile(path.join(iosRoot, "Info.plist"), "utf8")
  const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
    ([, key]) => key,
  )
  expect(usageKeys).toEqual(["NSCameraUsageDescription"])
  expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>orvana<\/string>/)

  const texts = new Map<string, string>()
  for (const language of LANGUAGES) {
    const strings = await readFile(
      path.join(iosRoot, `Supporting/${language}.lproj/InfoPlist.strings`),
      "utf8",
    )
    for (const key of usageKeys) {
      const text = strings.match(new RegExp(`^${key} = "(.+)";$`, "m"))?.[1]
      expect({ language, key, text }).toEqual({ language, key, text: expect.stringMatching(/\S/) })
      texts.set(`${language}.${key}`, text!)
    }
  }
  // Three languages, not one text three times.
  expect(new Set(texts.values()).size).toBe(LANGUAGES.length * usageKeys.length)
  expect(plist).toContain(`<string>${texts.get("en.NSCameraUsageDescription")}</string>`)
}, 30_000)
