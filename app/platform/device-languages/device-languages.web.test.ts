/*
 * Swaps the global navigator for a plain object in each case and checks which tags come back, and
 * in what order.
 */
import { getDeviceLanguageTags } from "./device-languages.web"

describe("the browser's preferred languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, "navigator")
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, "navigator", original)
  })

  test.each([
    [
      "the list in its order",
      { languages: ["sv-FI", "fi", "en-GB"], language: "sv-FI" },
      ["sv-FI", "fi", "en-GB"],
    ],
    [
      "the one language of a browser without a list",
      { languages: [], language: "fi-FI" },
      ["fi-FI"],
    ],
    ["nothing from a browser that names none", { languages: undefined, language: "" }, []],
  ])("%s", (_case, navigatorValue, expected) => {
    // Must stay configurable: a locked property would make the next case's defineProperty, and the
    // restore in afterEach, throw.
    Object.defineProperty(globalThis, "navigator", { value: navigatorValue, configurable: true })
    expect(getDeviceLanguageTags()).toEqual(expected)
  })
})
