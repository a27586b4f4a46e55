/*
 * Covers what the navigation opens with, first from a stored state alone and then from a stored
 * state weighed against an address. Addresses go through the real `stateForAddress`, so the
 * expected stacks depend on the route table and the ways back as well as on the restore policy.
 * Stored states are built by two helpers that mirror the two shapes a root state has: the main
 * stack nested under one root route, the login stack at the root itself.
 */
import { stateForAddress } from "./linking"
import {
  getActiveRouteName,
  restorableNavigationState,
  startNavigationState,
} from "./navigation-state"

/**
 * The names run from the bottom of the stack to the front; the index points at the last one.
 */
const mainStack = (...names: string[]) => ({
  index: 0,
  routes: [
    {
      name: "primaryStack",
      state: { index: names.length - 1, routes: names.map((name) => ({ name, key: name })) },
    },
  ],
})
/**
 * Login routes are the root's own routes, with no wrapping route as the main stack has.
 */
const loginStack = (...names: string[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
})

describe("restoring the navigation state", () => {
  test("the main stack reopens as stored, down to the screen in front", () => {
    const restored = restorableNavigationState(
      mainStack("HomeScreen", "SettingsScreen", "UpdateProfileScreen"),
      true,
    )
    expect(getActiveRouteName(restored)).toBe("UpdateProfileScreen")
    expect(restored?.routes[0].state?.routes.map((r) => r.name)).toEqual([
      "HomeScreen",
      "SettingsScreen",
      "UpdateProfileScreen",
    ])
  })

  // Each case fails a different check: the root name is no login route, the root is not the main
  // stack, there is no state, and `routes` is not an array.
  test.each([
    ["a main-stack state while logged out", mainStack("HomeScreen"), false],
    ["a login-stack state while logged in", loginStack("loginScreen", "registerScreen"), true],
    ["nothing stored", undefined, true],
    ["something that is no state", { routes: "x" }, false],
  ])("the session's stack wins over %s", (_name, stored, isLoggedIn) => {
    expect(restorableNavigationState(stored, isLoggedIn)).toBeUndefined()
  })

  // ReceiptScreen could be restored by itself, but it lies above the payment step and goes with
  // it. The stored index 3 is lowered to 1, the last route kept, or it would point past the end.
  test("a stack is cut before the first flow step that a restart must not resume", () => {
    const stored = mainStack(
      "HomeScreen",
      "LunchListCommonScreen",
      "Payment3DsV1Screen",
      "ReceiptScreen",
    )
    const restored = restorableNavigationState(stored, true)
    expect(restored?.routes[0].state?.routes.map((r) => r.name)).toEqual([
      "HomeScreen",
      "LunchListCommonScreen",
    ])
    expect(getActiveRouteName(restored)).toBe("LunchListCommonScreen")
  })

  // HomeScreen is no login route, so one route is kept and the index falls from 1 to 0.
  test("routes unknown to the stack end the restored part", () => {
    expect(
      getActiveRouteName(restorableNavigationState(loginStack("loginScreen", "HomeScreen"), false)),
    ).toBe("loginScreen")
  })
})

/** The route names of the stack a start shows, the main stack's when logged in. */
function shownStack(state: ReturnType<typeof startNavigationState>, isLoggedIn: boolean) {
  // Logged in, the visible routes lie one level down, inside the root's single route.
  const stack = isLoggedIn ? state?.routes[0]?.state : state
  return stack?.routes.map((route) => route.name)
}

describe("opening the app at an address", () => {
  // The address is first given its way back, then cut by the same policy as a stored stack. That
  // is why a flow step such as /payment/3ds ends on LunchListCommonScreen, and why /receipt has
  // another way back when it carries `from`.
  test.each([
    ["/home", ["HomeScreen"]],
    ["/settings", ["HomeScreen", "SettingsScreen"]],
    ["/profile", ["HomeScreen", "SettingsScreen", "UpdateProfileScreen"]],
    ["/language", ["HomeScreen", "SettingsScreen", "SelectLanguageScreen"]],
    ["/add-service-provider", ["HomeScreen", "SettingsScreen", "AddServiceProviderScreen"]],
    [
      "/provider/confirm",
      [
        "HomeScreen",
        "SettingsScreen",
        "AddServiceProviderScreen",
        "ServiceProviderConfirmationScreen",
      ],
    ],
    [
      "/payment-methods/billing-address",
      [
        "HomeScreen",
        "ServiceProviderProfileScreen",
        "ShowPaymentMethodsScreen",
        "BillingAddressScreen",
      ],
    ],
    ["/qr-code", ["HomeScreen", "ServiceProviderProfileScreen", "QrcodeScreen"]],
    ["/shop", ["HomeScreen", "LunchListCommonScreen"]],
    ["/receipts", ["HomeScreen", "BillingListScreen"]],
    ["/receipt", ["HomeScreen", "BillingListScreen", "ReceiptScreen"]],
    ["/receipt?from=1", ["HomeScreen", "LunchListCommonScreen", "ReceiptScreen"]],
    ["/ticket-receipt", ["HomeScreen", "BillingListScreen", "TicketReceiptScreen"]],
    // Flow steps end on the screen they were started from.
    ["/payment/3ds", ["HomeScreen", "LunchListCommonScreen"]],
    ["/payment/error", ["HomeScreen", "LunchListCommonScreen"]],
    [
      "/payment-methods/add",
      ["HomeScreen", "ServiceProviderProfileScreen", "ShowPaymentMethodsScreen"],
    ],
    [
      "/payment-methods/add/success",
      ["HomeScreen", "ServiceProviderProfileScreen", "ShowPaymentMethodsScreen"],
    ],
    ["/web", ["HomeScreen", "ServiceProviderProfileScreen"]],
    ["/scan", ["HomeScreen"]],
    // An address of the login stack while logged in opens the main stack's start.
    ["/register", ["HomeScreen"]],
  ])("logged in, %s opens %j", (address, expected) => {
    const state = startNavigationState(undefined, true, stateForAddress(address))
    // The root is checked apart, because `shownStack` looks only inside the first route and would
    // not notice its name.
    expect(state?.routes.map((route) => route.name)).toEqual(["primaryStack"])
    expect(shownStack(state, true)).toEqual(expected)
  })

  // SelectLanguageScreen belongs to both stacks under different addresses, /language and
  // /welcome/language, so the address tells which stack is meant. /settings leads into the main
  // stack, which leaves nothing to restore for a logged-out session, so the login stack's first
  // screen opens.
  test.each([
    ["/login", ["loginScreen"]],
    ["/register", ["loginScreen", "registerScreen"]],
    ["/info", ["loginScreen", "InfoScreen"]],
    ["/accessibility", ["loginScreen", "InfoScreen", "AccessibilityStatementScreen"]],
    ["/welcome/language", ["loginScreen", "SelectLanguageScreen"]],
    ["/settings", ["loginScreen"]],
  ])("logged out, %s opens %j", (address, expected) => {
    expect(
      shownStack(startNavigationState(undefined, false, stateForAddress(address)), false),
    ).toEqual(expected)
  })

  test("the stored stack is kept when it ends on the address's screen, with the same parameters", () => {
    const stored = mainStack("HomeScreen", "LunchListCommonScreen", "ReceiptScreen")
    // The stored `from` is the number 1, while the address can only carry the text "1";
    // `frontRoute` turns both into text before comparing. The cast is needed because the helper's
    // routes have no `params` in their type.
    stored.routes[0].state.routes[2] = {
      name: "ReceiptScreen",
      key: "r",
      params: { from: 1 },
    } as never
    const kept = startNavigationState(stored, true, stateForAddress("/receipt?from=1"))
    expect(shownStack(kept, true)).toEqual(["HomeScreen", "LunchListCommonScreen", "ReceiptScreen"])
    // Another receipt's address: the stored way is not this screen's.
    const other = startNavigationState(stored, true, stateForAddress("/receipt"))
    // Without `from`, the address's parameters are an empty list against the stored `from` of "1".
    // The names match but the parameters do not, so the address's own stack wins.
    expect(shownStack(other, true)).toEqual(["HomeScreen", "BillingListScreen", "ReceiptScreen"])
  })

  // The fronts are BillingListScreen and UpdateProfileScreen; nothing of the stored stack is
  // merged into the result.
  test("a stored stack that ends elsewhere gives way to the address", () => {
    const stored = mainStack("HomeScreen", "BillingListScreen")
    expect(
      shownStack(startNavigationState(stored, true, stateForAddress("/profile")), true),
    ).toEqual(["HomeScreen", "SettingsScreen", "UpdateProfileScreen"])
  })

  // Both sides are cut before AddCardsScreen ahead of the comparison, so the fronts compared are
  // both ShowPaymentMethodsScreen, not the step that the address names.
  test("a stored stack cut before a flow step is kept when the address names that step", () => {
    const stored = mainStack(
      "HomeScreen",
      "ServiceProviderProfileScreen",
      "ShowPaymentMethodsScreen",
      "AddCardsScreen",
    )
    expect(
      shownStack(startNavigationState(stored, true, stateForAddress("/payment-methods/add")), true),
    ).toEqual(["HomeScreen", "ServiceProviderProfileScreen", "ShowPaymentMethodsScreen"])
  })
})
