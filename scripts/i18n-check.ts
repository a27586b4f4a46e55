// Prints the number of entries of each catalog and every key that differs from the English
// catalog; exits with status 1 when a catalog differs beyond its known gaps.
import {
  compareCatalogs,
  flattenCatalog,
  isCleanDifference,
  KNOWN_GAPS,
} from "../app/common/i18n/catalog-keys"
import en from "../app/common/i18n/en"
import fi from "../app/common/i18n/fi"
import sv from "../app/common/i18n/sv"

const catalogs: Record<string, object> = { en, fi, sv }
for (const [language, catalog] of Object.entries(catalogs)) {
  const gaps = KNOWN_GAPS[language] ?? []
  const note =
    gaps.length > 0 ? ` (known gaps: ${gaps.map((k) => JSON.stringify(k)).join(", ")})` : ""
  console.log(`${language}: ${flattenCatalog(catalog).size} entries${note}`)
}

let clean = true
for (const difference of compareCatalogs(en, { fi, sv })) {
  if (isCleanDifference(difference)) continue
  clean = false
  const { language, missing, extra, shapeMismatch } = difference
  for (const key of missing) console.log(`${language}: missing ${JSON.stringify(key)}`)
  for (const key of extra) console.log(`${language}: not in English ${JSON.stringify(key)}`)
  for (const key of shapeMismatch)
    console.log(`${language}: other shape than English ${JSON.stringify(key)}`)
}

console.log(clean ? "Catalogs match." : "Catalogs differ.")
process.exitCode = clean ? 0 : 1
