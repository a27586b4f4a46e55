/*
 * Checks the route names against the app's real route lists in three languages, then the page
 * title built from them. The tests switch the one shared app language, so each sets the language
 * it needs before it reads a text.
 */
import { changeLanguage } from "@/common/i18n"
import { LOGIN_STACK_ROUTES, PRIMARY_STACK_ROUTES } from "@/core/navigation/routes"
import { documentTitle, screenTitle } from "./screen-titles"

/**
 * Routes present in both stacks stay in the list twice; the expected pairs below rely on that.
 */
const ROUTES = [...LOGIN_STACK_ROUTES, ...PRIMARY_STACK_ROUTES].map(({ route }) => route)

describe("the screens' names", () => {
  afterAll(() => changeLanguage("en"))

  test.each(["en", "fi", "sv"])(
    "every route has its name in %s, and no two share one",
    async (code) => {
      await changeLanguage(code)
      const names = new Map<string, string>()
      for (const route of ROUTES) {
        const name = screenTitle(route)
        // Comparing pairs makes a failure print the route that has no name.
        expect([route, name]).not.toEqual([route, ""])
        // Gathers the routes of one name: first "loginScreen", then "loginScreen LoginScreen". A
        // space in the value therefore marks a shared name.
        names.set(name, [names.get(name), route].filter(Boolean).join(" "))
      }
      // The two login routes and the two stacks' copies of a screen share a name; nothing else.
      const shared = [...names.values()].filter((routes) => routes.includes(" "))
      expect(shared.sort()).toEqual(
        [
          "loginScreen LoginScreen",
          "AddServiceProviderScreen AddServiceProviderScreen",
          "SelectLanguageScreen SelectLanguageScreen",
          "UpdateProfileScreen UpdateProfileScreen",
        ].sort(),
      )
    },
  )

  test("the page's title is the screen's name and the app's, in the current language", async () => {
    await changeLanguage("sv")
    expect(documentTitle("BillingListScreen")).toBe("Kvittoarkiv – Orvana mobilbetalning")
    await changeLanguage("en")
    expect(documentTitle("LockedPageScreen")).toBe("Payment method locked – Orvana Mobile Payment")
    // This route has no entry in the title table, so the app's name stands alone.
    expect(documentTitle("ComponentGalleryScreen")).toBe("Orvana Mobile Payment")
  })
})
