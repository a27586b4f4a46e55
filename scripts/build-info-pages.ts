// Writes the terms-of-use and accessibility pages of assets/pages into a TypeScript module, so
// that the app carries them inside its bundle on phones and on the web alike. Run it after
// editing a page: `npm run pages:build`.
import { readFileSync, writeFileSync } from "node:fs"
import { join } from "node:path"
import { format, resolveConfig } from "prettier"

const root = join(__dirname, "..")
const target = join(root, "app/common/info-pages.generated.ts")
const pages = ["terms", "accessibility"] as const
const languages = ["en", "fi", "sv"] as const

async function main() {
  const body = pages
    .map((page) => {
      const entries = languages.map((language) => {
        const html = readFileSync(join(root, "assets/pages", `${page}.${language}.html`), "utf8")
        return `    ${language}: ${JSON.stringify(html)},`
      })
      return `  ${page}: {\n${entries.join("\n")}\n  },`
    })
    .join("\n")
  const source =
    "// Generated from assets/pages/*.html by `npm run pages:build`; edit the pages, not this file.\n" +
    `export const infoPages = {\n${body}\n}\n`
  const options = { ...(await resolveConfig(target)), filepath: target }
  writeFileSync(target, await format(source, options))
  console.log(`Wrote ${target}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
