import { getActiveRouteName, restorableNavigationState } from "./navigation-state"

const mainStack = (...names: string[]) => ({
  index: 0,
  routes: [
    {
      name: "primaryStack",
      state: { index: names.length - 1, routes: names.map((name) => ({ name, key: name })) },
    },
  ],
})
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

  test.each([
    ["a main-stack state while logged out", mainStack("HomeScreen"), false],
    ["a login-stack state while logged in", loginStack("loginScreen", "registerScreen"), true],
    ["nothing stored", undefined, true],
    ["something that is no state", { routes: "x" }, false],
  ])("the session's stack wins over %s", (_name, stored, isLoggedIn) => {
    expect(restorableNavigationState(stored, isLoggedIn)).toBeUndefined()
  })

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

  test("routes unknown to the stack end the restored part", () => {
    expect(
      getActiveRouteName(restorableNavigationState(loginStack("loginScreen", "HomeScreen"), false)),
    ).toBe("loginScreen")
  })
})
