import { BackHandler } from "react-native"

import { onHardwareBack, setFallbackBackHandler } from "./back-button"

// The platform asks its listeners newest first until one returns true; this stands in
// for it so that a library's listener can compete with ours, as on Android.
const platformListeners: (() => boolean)[] = []
jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
  const listener = handler as () => boolean
  platformListeners.push(listener)
  return { remove: () => platformListeners.splice(platformListeners.indexOf(listener), 1) }
})
const pressBack = () => [...platformListeners].reverse().some((listener) => listener())

describe("hardware back key", () => {
  test("screens first (newest first), then the app rule, ahead of a library mounted later", () => {
    const calls: string[] = []
    const removeOld = onHardwareBack(() => (calls.push("older screen"), false))
    const removeNew = onHardwareBack(() => (calls.push("newer screen"), false))
    // A library (the navigation container) mounts after the first screens...
    BackHandler.addEventListener("hardwareBackPress", () => (calls.push("library"), true))
    // ...and the app-wide rule is set after it.
    setFallbackBackHandler(() => (calls.push("app rule"), true))

    pressBack()
    expect(calls).toEqual(["newer screen", "older screen", "app rule"])

    calls.length = 0
    removeNew()
    const removeTaking = onHardwareBack(() => (calls.push("taking screen"), true))
    pressBack()
    expect(calls).toEqual(["taking screen"])

    calls.length = 0
    removeTaking()
    removeOld()
    pressBack()
    expect(calls).toEqual(["app rule"])
  })
})
