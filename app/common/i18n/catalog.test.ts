/* eslint-disable @typescript-eslint/no-require-imports -- each start of the app is simulated by loading the module afresh */
import { compareCatalogs, flattenCatalog, isCleanDifference } from "./catalog-keys"
import en from "./en"
import fi from "./fi"
import sv from "./sv"

/**
 * The shorthand property names double as language codes: they title the blocks that run once per
 * catalog.
 */
const catalogs = { en, fi, sv }
const EMPTY_ERROR_CODE = "payment.errors.errorCode."

describe("catalog key sets", () => {
  test("Finnish and Swedish hold exactly the English keys, Swedish without the empty error code", () => {
    const differences = compareCatalogs(en, { fi, sv })
    // Comparing the unclean differences with an empty list makes a failure print the language and
    // its keys. The Swedish gap does not show up here, because KNOWN_GAPS takes it out of
    // `missing`.
    expect(differences.filter((d) => !isCleanDifference(d))).toEqual([])

    // Every group added to the English catalog comes in all three languages.
    const keys = flattenCatalog(en).size
    // The comparison alone would still pass if a group vanished from all three catalogs; this
    // floor catches a total below 272. With 272 English keys, Finnish must have 272 and Swedish
    // 271.
    expect(keys).toBeGreaterThanOrEqual(272)
    expect(flattenCatalog(fi).size).toBe(keys)
    expect(flattenCatalog(sv).size).toBe(keys - 1)
    expect(flattenCatalog(sv).has(EMPTY_ERROR_CODE)).toBe(false)
    expect(flattenCatalog(en).get(EMPTY_ERROR_CODE)).toBe("")
    expect(flattenCatalog(fi).get(EMPTY_ERROR_CODE)).toBe("")
  })

  test("the comparison reports a missing key, an extra key and a list of the wrong length", () => {
    // Three faults are planted in a copy of the Finnish catalog, one for each list of the result.
    // Replacing the whole `qrScreen` group works only while `months` is its sole entry; another
    // English key there would be reported as missing too.
    const broken = {
      ...fi,
      common: { ...fi.common, title: undefined, extraKey: "x" },
      qrScreen: { months: fi.qrScreen.months.slice(0, 11) },
    }
    // The JSON round trip drops `title`, whose value is undefined, so the key is really absent.
    // Left in place, the undefined value would be taken for a group and Object.entries would throw
    // on it.
    const [difference] = compareCatalogs(en, { fi: JSON.parse(JSON.stringify(broken)) })
    expect(difference).toEqual({
      language: "fi",
      missing: ["common.title"],
      extra: ["common.extraKey"],
      shapeMismatch: ["qrScreen.months"],
    })
    expect(isCleanDifference(difference)).toBe(false)
  })
})

// English runs through the same block, so its own entries get the non-empty check; its comparison
// with itself is trivially equal.
describe.each(Object.entries(catalogs))("%s catalog entries", (_language, catalog) => {
  const entries = flattenCatalog(catalog)
  const english = flattenCatalog(en)

  test("every entry but the empty error code is a non-empty text; the months are twelve", () => {
    for (const [key, value] of entries) {
      if (key === "qrScreen.months") {
        expect(value).toHaveLength(12)
        expect((value as readonly string[]).every((month) => month.trim() !== "")).toBe(true)
      } else if (key === EMPTY_ERROR_CODE) {
        expect(value).toBe("")
      } else {
        // Key and verdict are compared as a pair so that a failure names the offending entry
        // instead of just showing false against true.
        expect([key, typeof value === "string" && value.trim() !== ""]).toEqual([key, true])
      }
    }
  })

  test("entries keep the English line breaks and leading and trailing blanks", () => {
    // "Enter the verification code sent to " has the shape of 0 line breaks, no leading blank and
    // one trailing blank. Both patterns can match the empty string, so exec does not return null
    // here and the `!` holds.
    const shape = (text: string) => ({
      lineBreaks: text.split("\n").length - 1,
      leading: /^\s*/.exec(text)![0],
      trailing: /\s*$/.exec(text)![0],
    })
    for (const [key, value] of entries) {
      const reference = english.get(key)
      // Lists have no line shape to compare, and a key without an English text has no reference;
      // the key-set test covers the latter.
      if (typeof value !== "string" || typeof reference !== "string") continue
      expect([key, shape(value)]).toEqual([key, shape(reference)])
    }
  })

  test("languages are named in their own tongue", () => {
    expect(catalog.AppSettingsScreen).toMatchObject({ en: "English", fi: "Suomi", sv: "Svenska" })
  })
})

describe("fixed texts", () => {
  // Goes through the flattened keys, the same dotted form that `translate` looks up. An absent key
  // gives undefined and fails the comparison.
  const entry = (catalog: object, key: string) => flattenCatalog(catalog).get(key)

  // Each row holds the key, the Finnish text and the Swedish text. The two e-mail rows take the
  // English entry as the Finnish expectation, so those texts must be identical in both catalogs.
  test.each([
    ["common.title", "Orvana Mobiilimaksu", "Orvana mobilbetalning"],
    ["commonScreenButtons.home", "Koti", "Hem"],
    ["commonScreenButtons.info", "Tietoja", "Om applikationen"],
    ["commonScreenButtons.settings", "Tiedot", "Inställningar"],
    ["commonScreenButtons.logout", "Ulos", "Logga ut"],
    ["commonScreenButtons.receipt", "Kuitit", "Kvitto"],
    ["ReceiptScreen.receiptNo", "K:", "K:"],
    ["ReceiptScreen.vatid", "Y-tunnus: ", "FO-nummer: "],
    ["payment.defaultCountry", "Suomi", "Finland"],
    ["billingAddressScreen.billingAddress", "Suomi", "Finland"],
    ["lunchListScreen.pieces", "kpl", "stycken"],
    ["lunchListScreen.piecesR", "kpl", "stycken"],
    [
      "errorPageScreen.emailSubject",
      en.errorPageScreen.emailSubject,
      "Orvana mobilbetalning: Försök att återbetala till kort misslyckades",
    ],
    [
      "errorPageScreen.emailBody",
      en.errorPageScreen.emailBody,
      "Kortbetalning som skulle återbetalas registrerades i Orvana mobilbetalning, eftersom inga försäljningstransaktioner registrerades. Automatisk återbetalning misslyckades. Kontakta Halmetra för manuell återbetalning.",
    ],
  ])("%s", (key, finnish, swedish) => {
    expect(entry(fi, key)).toBe(finnish)
    expect(entry(sv, key)).toBe(swedish)
  })

  test("month names, January first", () => {
    expect(en.qrScreen.months).toEqual(
      "January February March April May June July August September October November December".split(
        " ",
      ),
    )
    expect(fi.qrScreen.months).toEqual(
      "tammi helmi maalis huhti touko kesä heinä elo syys loka marras joulu".split(" "),
    )
    expect(sv.qrScreen.months).toEqual(
      "januari februari mars april maj juni juli augusti september oktober november december".split(
        " ",
      ),
    )
  })

  test("the Finnish hint for adding a provider names the Finnish settings button", () => {
    // The button's text is read from the catalog rather than written out, so renaming the button
    // without adapting the hint fails here.
    expect(fi.AddServiceProviderScreen.addServiceProvider).toContain(
      fi.commonScreenButtons.settings,
    )
  })

  test("English texts keep their typography and the blanks that callers join on", () => {
    // The escapes spell out a typographic apostrophe and, in the next check, an en dash, which are
    // easily mistaken for their plain keyboard forms.
    expect(en.errors.registerAgreeTerms).toBe("Accept the app\u2019s terms of use.")
    expect(en.errors.registerPasswordNotValid).toContain("6\u201320 characters")
    expect(en.verifyEmailScreen.description).toBe("Enter the verification code sent to ")
    expect(en.UpdateProfileScreen.verifyNewPassword).toBe("Confirm new password ")
    expect(en.ReceiptScreen.receiptNoBottom).toBe("Receipt number: ")
    expect(en.payment.errors.errorCode.ERROR_0007.split("\n")).toHaveLength(3)
    expect(en.showProvider.deleteProviderConfirmMessage.endsWith("\n\n")).toBe(true)
  })
})

describe("maker settings", () => {
  const saved = { ...process.env }
  afterEach(() => {
    // A new copy is assigned each time, so the changes a test makes to `process.env` do not reach
    // `saved`.
    process.env = { ...saved }
  })

  test("the maker's address and name come from the build settings, with defaults", () => {
    // Values set in the shell that runs the tests would otherwise hide the defaults checked below.
    delete process.env.EXPO_PUBLIC_MAKER_WEBSITE
    delete process.env.EXPO_PUBLIC_MAKER_NAME
    // The catalogs imported at the top were built before these changes. A separate module registry
    // evaluates the catalog again, under the settings as they are now.
    jest.isolateModules(() => {
      const { default: catalog } = require("./en") as { default: typeof en }
      expect(catalog.infoScreen.website).toBe("www.halmetra.fi")
      expect(catalog.infoScreen.copyright).toBe("Halmetra Oy")
    })

    process.env.EXPO_PUBLIC_MAKER_WEBSITE = "www.example.org"
    process.env.EXPO_PUBLIC_MAKER_NAME = "Example Ab"
    jest.isolateModules(() => {
      // Loading Swedish here, after English above, shows that the settings reach more than one
      // catalog.
      const { default: catalog } = require("./sv") as { default: typeof sv }
      expect(catalog.infoScreen.website).toBe("www.example.org")
      expect(catalog.infoScreen.copyright).toBe("Example Ab")
    })
  })
})
