/*
 * Checks the button lists as plain data, with a mocked navigation and session and nothing drawn.
 */
import { getFooterButtonList } from "./footer-buttons"

/**
 * Builds new mocks on each call, so that calls recorded in one test do not count in another.
 */
const context = () => ({
  navigation: { navigate: jest.fn() },
  customerSession: { logout: jest.fn() },
})

describe("footer buttons", () => {
  test("the inside group in order; the button whose label matches is the only active one", () => {
    const buttons = getFooterButtonList(context(), "inside", "Settings")
    expect(buttons.map((b) => b.text)).toEqual(["Home", "Settings", "Receipt", "Logout"])
    expect(buttons.map((b) => b.isActive)).toEqual([false, true, false, false])
  })

  test.each([
    ["no active label", ""],
    ["a label that matches nothing", "Nowhere"],
  ])("%s leaves every button inactive", (_name, label) => {
    expect(getFooterButtonList(context(), "inside", label).some((b) => b.isActive)).toBe(false)
  })

  test("the default group is the outside one, with the info button to InfoScreen", () => {
    const ctx = context()
    const [info, ...rest] = getFooterButtonList(ctx)
    expect(rest).toEqual([])
    // The press is what navigates; `pop` belongs to the expectation because it returns to an
    // InfoScreen already in the stack.
    info.onPressed()
    expect(ctx.navigation.navigate).toHaveBeenCalledWith("InfoScreen", undefined, { pop: true })
  })
})
