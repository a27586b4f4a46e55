/*
 * Exercises `lazyScreens` with a fake loader whose promise each test settles or rejects itself,
 * and reads from the drawn text and the number of `load` calls when the bundle was fetched.
 */
import { act, render, screen } from "@testing-library/react-native"
import { Text } from "react-native"

import { lazyScreens } from "./lazy-screens"

function Settings({ greeting }: { greeting?: string }) {
  return <Text>{`settings ${greeting ?? ""}`}</Text>
}

/**
 * The cast to `never` lets this one-screen object pass wherever a full registry is expected.
 */
const registry = { SettingsScreen: Settings } as never

describe("screens loaded apart from the first bundle", () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test("a screen draws nothing until its bundle is here, then draws with its props; later ones at once", async () => {
    // Set once `load` runs, which the first render's effect does, so it is callable by the time
    // the test delivers the bundle.
    let arrive!: (value: never) => void
    const load = jest.fn(() => new Promise<never>((resolve) => (arrive = resolve)))
    const { screens } = lazyScreens(["SettingsScreen"], load)
    const Screen = screens.SettingsScreen

    const first = render(<Screen greeting="hello" />)
    expect(screen.queryByText(/settings/)).toBeNull()
    await act(async () => arrive(registry))
    expect(screen.getByText("settings hello")).toBeTruthy()
    first.unmount()

    // A new mount reads the registry already kept in its initial state, so the text is there
    // without waiting.
    render(<Screen greeting="again" />)
    expect(screen.getByText("settings again")).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  test("a bundle that cannot be fetched is asked for again while the screen waits", async () => {
    const load = jest
      .fn<Promise<never>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(registry)
    const { screens } = lazyScreens(["SettingsScreen"], load)
    const Screen = screens.SettingsScreen

    render(<Screen />)
    // Lets the rejection reach the screen, which only then sets its retry timer; advancing the
    // clock earlier would find no timer.
    await act(async () => {})
    expect(screen.queryByText(/settings/)).toBeNull()
    await act(async () => {
      // Matches `RETRY_DELAY`: the timer raises `attempt`, which runs the effect and `load` again.
      jest.advanceTimersByTime(2000)
    })
    expect(load).toHaveBeenCalledTimes(2)
    expect(screen.getByText(/settings/)).toBeTruthy()
  })

  test("preloading fetches the bundle once, and a failed preload leaves the next screen to try", async () => {
    const load = jest
      .fn<Promise<never>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(registry)
    const { screens, preload } = lazyScreens(["SettingsScreen"], load)
    // Resolves although the fetch fails, and the failed promise is forgotten, so the render below
    // calls `load` a second time without any timer.
    await preload()
    const Screen = screens.SettingsScreen
    render(<Screen />)
    await act(async () => {})
    expect(load).toHaveBeenCalledTimes(2)
    expect(screen.getByText(/settings/)).toBeTruthy()
  })
})
