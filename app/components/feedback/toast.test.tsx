/*
 * Checks a toast's look by type, its optional title and link, and the timing of its fade-out. The
 * timing tests run on fake timers and spy on Animated.timing without replacing it, counting the
 * animations that go to 0. They restore both in a finally block, so a failed expectation does not
 * leak them into later tests.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { Animated } from "react-native"

import { palette } from "../theme"
import { Toast, toastLook } from "./toast"

describe("Toast", () => {
  // "success" and a missing type have no entry of their own and share the look of "info".
  test.each([
    ["error", palette.red, palette.darkRed, "cross"],
    ["info", palette.green, palette.darkGreen, "check"],
    ["warning", palette.orange, palette.orangeText, "exclamation"],
    ["receipt", palette.darkGreen, palette.darkGreen, "receipt"],
    ["success", palette.green, palette.darkGreen, "check"],
    [undefined, palette.green, palette.darkGreen, "check"],
  ])("a %s notice has its edge, message colour and icon", (type, edge, message, icon) => {
    expect(toastLook(type)).toEqual({ edge, message, icon })
  })

  test("a blank title draws the message alone", () => {
    // The title must be passed as blank: left out, it would default to "Title" and be drawn.
    render(<Toast type="info" title=" " message="Copied to clipboard" />)
    expect(screen.queryByTestId("toast-title")).toBeNull()
    expect(screen.getByTestId("toast-message")).toHaveTextContent("Copied to clipboard")
  })

  test("an action draws a link under the message that a screen reader reaches on its own", () => {
    const onPress = jest.fn()
    render(
      <Toast
        type="info"
        title="Low balance"
        message="Your balance is low."
        action={{ label: "Go to shop for balance", onPress }}
        testID="toast"
      />,
    )
    const link = screen.getByRole("link", { name: "Go to shop for balance" })
    fireEvent.press(link)
    expect(onPress).toHaveBeenCalledTimes(1)
    // An accessible frame would merge its contents into one element and hide the link from a
    // screen reader.
    expect(screen.getByTestId("toast").props.accessible).toBe(false)
  })

  test("it fades out once, over 0.5 s, starting 4 s after it showed", () => {
    jest.useFakeTimers()
    const timing = jest.spyOn(Animated, "timing")
    // Animations to 0: the slide into place at once, then the fade-out.
    const toZero = () => timing.mock.calls.filter(([, config]) => config.toValue === 0)
    try {
      render(<Toast type="error" title="Error" message="No connection to the service." />)
      // At 3999 ms the slide is the one animation to 0, as the entry's opacity goes to 1. The next
      // millisecond reaches 4000 and adds the fade-out.
      act(() => jest.advanceTimersByTime(3999))
      expect(toZero()).toHaveLength(1)
      act(() => jest.advanceTimersByTime(1))
      expect(toZero()).toHaveLength(2)
      expect(toZero()[1][1]).toMatchObject({ duration: 500 })
      // Ten more seconds add nothing, since the fade-out hangs on a single timeout rather than an
      // interval.
      act(() => jest.advanceTimersByTime(10000))
      expect(toZero()).toHaveLength(2)
    } finally {
      timing.mockRestore()
      jest.useRealTimers()
    }
  })

  test("a toast removed before 4 s never starts its fade-out", () => {
    jest.useFakeTimers()
    const timing = jest.spyOn(Animated, "timing")
    try {
      const view = render(<Toast type="receipt" message="Marked" />)
      act(() => jest.advanceTimersByTime(3500))
      view.unmount()
      // 3500 + 1000 passes the 4000 ms mark, so the timeout would have fired here had unmounting
      // not cleared it.
      act(() => jest.advanceTimersByTime(1000))
      // Only the slide into place went to 0.
      expect(timing.mock.calls.filter(([, config]) => config.toValue === 0)).toHaveLength(1)
    } finally {
      timing.mockRestore()
      jest.useRealTimers()
    }
  })
})
