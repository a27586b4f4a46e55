/*
 * Checks the clock line's format in Finnish and its rewriting each second. Both the locale and the
 * timers are global, so they are put back after each test.
 */
import { act, render, screen } from "@testing-library/react-native"

import { i18n } from "@/common/i18n"
import { DateTime, formatDateTimeLine, monthNames } from "./date-time"

afterEach(() => {
  i18n.locale = "en"
  jest.useRealTimers()
})

describe("DateTime", () => {
  test("on the first of a month in Finnish the line starts with 1, a point and the month's stem", () => {
    i18n.locale = "fi"
    const line = formatDateTimeLine(new Date(2027, 0, 1, 9, 5, 0), monthNames())
    expect(line.startsWith("1.tammi 2027 ")).toBe(true)
  })

  test("the line is rewritten every second", () => {
    // Installed before rendering, so that the component's interval and its dates both follow the
    // fake clock; month index 11 is December.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) })
    render(<DateTime />)
    const first = screen.getByTestId("date-time").props.children
    expect(first).toMatch(/^23\.December 2026 /)
    act(() => jest.advanceTimersByTime(1000))
    expect(screen.getByTestId("date-time").props.children).not.toBe(first)
  })
})
