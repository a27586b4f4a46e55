/* eslint-disable @typescript-eslint/no-require-imports -- each start of the app is simulated by loading the module afresh */
import { act, render, screen } from "@testing-library/react-native"
import { Text } from "react-native"

/**
 * A type-only import is erased, so naming the type does not load the runtime before a test has set
 * up its device and store.
 */
type Runtime = typeof import("./index")

// The device's preferred languages and the local store outlive a module reload, the way the
// phone's settings and its storage outlive a restart of the app.
let mockDeviceLocales: { languageTag: string; languageCode: string | null }[] = []
let mockLocalesFail = false
const mockStore = new Map<string, string>()
let mockStoreFails = false

// Jest hoists this call above the imports and lets the factory refer to outer variables only if
// their names start with "mock". The variables are read inside the functions, at call time, so
// each test can change them first.
jest.mock("expo-localization", () => ({
  getLocales: () => {
    if (mockLocalesFail) throw new Error("no locale service")
    return mockDeviceLocales
  },
}))

jest.mock("@react-native-async-storage/async-storage", () => ({
  // Being async, the function turns the throw into a rejected promise, which is what the runtime's
  // `await` has to catch.
  getItem: async (key: string) => {
    if (mockStoreFails) throw new Error("storage unavailable")
    return mockStore.get(key) ?? null
  },
  setItem: async (key: string, value: string) => {
    if (mockStoreFails) throw new Error("storage unavailable")
    mockStore.set(key, value)
  },
}))

/**
 * `device("sv-SE")` yields one locale with the tag "sv-SE" and the language code "sv"; calling it
 * without tags yields an empty list.
 */
function device(...tags: string[]) {
  mockDeviceLocales = tags.map((tag) => ({ languageTag: tag, languageCode: tag.split("-")[0] }))
}

/** Loads the runtime afresh, as a new start of the app does, and runs its start-up choice. */
async function start(): Promise<Runtime> {
  // isolateModules runs its callback synchronously, so the variable is set before its first use;
  // the `!` tells the type checker so.
  let runtime!: Runtime
  jest.isolateModules(() => {
    runtime = require("./index")
  })
  await runtime.i18nInit()
  return runtime
}

// The mock state lives outside the tests, so a stored language or a failure switch would leak into
// the next test without this reset.
beforeEach(() => {
  mockStore.clear()
  mockStoreFails = false
  mockLocalesFail = false
  device("en-US")
  jest.spyOn(console, "warn").mockImplementation(() => {})
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe("language at start-up", () => {
  // Second row traced: "de" has no catalog and is skipped, "sv" has one and is taken, and "fi" is
  // not reached. In the last row the stored "de" is kept, since a stored code is not checked
  // against the catalogs.
  test.each([
    ["a stored choice wins over the device", "en", ["fi-FI"], "en"],
    ["the device's languages are taken in their order", null, ["de-DE", "sv-SE", "fi-FI"], "sv"],
    ["a device with none of the languages gets English", null, ["de-DE", "ja-JP"], "en"],
    ["a device without languages gets English", null, [], "en"],
    ["an empty stored text counts as no choice", "", ["fi-FI"], "fi"],
    ["a stored unknown code is kept as it is", "de", ["fi-FI"], "de"],
  ])("%s", async (_case, stored, tags, expected) => {
    // A null row leaves the key out of the store altogether, which differs from the row that
    // stores an empty text.
    if (stored !== null) mockStore.set("language", stored)
    device(...tags)
    const runtime = await start()
    expect(runtime.getCurrentLocaleLanguage()).toBe(expected)
  })

  test("a region-only locale tag is matched by its language", async () => {
    mockDeviceLocales = [{ languageTag: "sv-FI", languageCode: null }]
    expect((await start()).getCurrentLocaleLanguage()).toBe("sv")
  })

  test("an unreadable store or a failing locale service falls back step by step", async () => {
    // The stored "sv" would win if it could be read, so getting "fi" proves that the device was
    // asked. The store still fails during the second start, where the locale service fails as well
    // and English remains.
    mockStore.set("language", "sv")
    mockStoreFails = true
    device("fi-FI")
    expect((await start()).getCurrentLocaleLanguage()).toBe("fi")

    mockLocalesFail = true
    expect((await start()).getCurrentLocaleLanguage()).toBe("en")
  })

  test("before the stored choice is read, the device's language is already in use", () => {
    device("fi-FI")
    // `start` is avoided on purpose: it would run `i18nInit`, whereas this checks the language set
    // while the module loads.
    jest.isolateModules(() => {
      const runtime: Runtime = require("./index")
      expect(runtime.translate("commonScreenButtons.home")).toBe("Koti")
    })
  })

  test("a choice made while the stored language is being read is not overwritten", async () => {
    mockStore.set("language", "sv")
    let runtime!: Runtime
    jest.isolateModules(() => {
      runtime = require("./index")
    })
    // The call runs up to its first `await`, having noted the number of choices so far as 0.
    // `changeLanguage` raises that to 1, so the resumed start-up returns without applying "sv".
    // Awaiting `init` before the check makes sure that the late stored value has had its chance.
    const init = runtime.i18nInit()
    await runtime.changeLanguage("fi")
    await init
    expect(runtime.getCurrentLocaleLanguage()).toBe("fi")
  })
})

describe("translate", () => {
  test("an empty or absent key gives null", async () => {
    const { translate } = await start()
    expect(translate("")).toBeNull()
    expect(translate(undefined)).toBeNull()
    expect(translate(null)).toBeNull()
  })

  test("looks up the current language and falls back to English per key", async () => {
    const runtime = await start()
    // Assigning the locale directly switches the language without writing to the store.
    runtime.i18n.locale = "sv"
    expect(runtime.translate("commonScreenButtons.info")).toBe("Om applikationen")
    // Swedish has no entry for a payment error without a code; English holds the empty text.
    expect(runtime.translate("payment.errors.errorCode.")).toBe("")

    // No catalog is registered for "de", so the lookup table holds just the English entries, while
    // the current code stays "de".
    runtime.i18n.locale = "de"
    expect(runtime.translate("commonScreenButtons.info")).toBe("About")
    expect(runtime.getCurrentLocaleLanguage()).toBe("de")
  })

  test("months are a list of twelve names in each language", async () => {
    const runtime = await start()
    for (const [language, january] of [
      ["en", "January"],
      ["fi", "tammi"],
      ["sv", "januari"],
    ]) {
      runtime.i18n.locale = language
      const months = runtime.translate("qrScreen.months")
      expect(months).toHaveLength(12)
      expect(months[0]).toBe(january)
    }
  })

  test("an unknown key and a group of keys give null rather than a placeholder text", async () => {
    const { translate } = await start()
    expect(translate("payment.errors.errorCode.ERROR_0099")).toBeNull()
    // The flattened table has entries for texts and lists only, so the key of a group finds
    // nothing.
    expect(translate("payment.errors")).toBeNull()
  })

  test("options are interpolated, also into texts registered after the first lookup", async () => {
    const runtime = await start()
    runtime.i18n.locale = "fi"
    expect(runtime.translate("common.ok", { unused: 1 })).toBe("OK")
    // The lookup above has already built the table. Storing a new text has to move the library's
    // version, or the next lookup would use the old table and give null.
    runtime.i18n.store({ fi: { greeting: { hello: "Hei %{name}" } } })
    expect(runtime.translate("greeting.hello", { name: "Aino" })).toBe("Hei Aino")
  })

  test("a list from a lookup cannot change the catalog", async () => {
    const { translate } = await start()
    const months = translate("qrScreen.months") as string[]
    // `reverse` works in place and the list is frozen, so it throws. The cast above merely removes
    // the readonly type that would stop this call at compile time.
    expect(() => months.reverse()).toThrow()
    expect(translate("qrScreen.months")[0]).toBe("January")
  })
})

describe("changing the language", () => {
  test("the registered languages are English, Finnish and Swedish in that order", async () => {
    expect((await start()).getRegisteredLanguages()).toEqual(["en", "fi", "sv"])
  })

  test("stores the bare code, and the next start uses it whatever the device says", async () => {
    // The device stays Finnish throughout, so Swedish after the second start can only come from
    // the store.
    device("fi-FI")
    const first = await start()
    expect(await first.changeLanguage("sv")).toBe(true)
    expect(first.translate("commonScreenButtons.settings")).toBe("Inställningar")
    expect(mockStore.get("language")).toBe("sv")

    const next = await start()
    expect(next.getCurrentLocaleLanguage()).toBe("sv")
  })

  test("still changes the language for this run when the store cannot be written", async () => {
    const runtime = await start()
    // Set after the start, so that it is the write that fails. `changeLanguage` assigns the locale
    // before it writes, which is why "fi" is current despite the false result.
    mockStoreFails = true
    expect(await runtime.changeLanguage("fi")).toBe(false)
    expect(runtime.getCurrentLocaleLanguage()).toBe("fi")
  })

  test("subscribers hear each real change until they stop listening", async () => {
    const runtime = await start()
    const heard: string[] = []
    const stop = runtime.subscribeToLanguage((language) => heard.push(language))
    // From "en", the change to "fi" is heard, assigning "fi" again is not, and "sv" is heard. The
    // switch back to "en" comes after `stop`, which leaves two entries.
    await runtime.changeLanguage("fi")
    runtime.i18n.locale = "fi"
    runtime.i18n.locale = "sv"
    stop()
    await runtime.changeLanguage("en")
    expect(heard).toEqual(["fi", "sv"])
  })

  test("a component that uses the language redraws in the new language", async () => {
    // Loaded without isolation, so that the runtime and the renderer share one React.
    const runtime: Runtime = require("./index")
    await runtime.i18nInit()
    function Footer() {
      // This subscribes the component to language changes; `translate` alone reads the table and
      // would not cause a redraw.
      runtime.useLanguage()
      return <Text>{runtime.translate("commonScreenButtons.home")}</Text>
    }
    render(<Footer />)
    expect(screen.getByText("Home")).toBeTruthy()
    // `act` lets React finish the redraw set off by the change before the new text is looked for.
    await act(async () => {
      await runtime.changeLanguage("fi")
    })
    expect(screen.getByText("Koti")).toBeTruthy()
  })
})
