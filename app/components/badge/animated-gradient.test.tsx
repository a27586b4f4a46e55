/*
 * Guards that the gradient's cycle moves the drawn stop colours, also when the colour list starts
 * empty and is filled by a later render.
 */
import { act, render, screen } from "@testing-library/react-native"

import { AnimatedGradient } from "./animated-gradient"

const THREE = ["#ff0000", "#00ff00", "#0000ff"]

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const stopColors = () => screen.getByTestId("animated-gradient").props.colors as unknown[]

describe("AnimatedGradient", () => {
  test.each([
    ["shown with its colours from the start", THREE],
    ["given its colours only after a first draw without any", []],
  ])("walks through its colours when %s", (_case, firstColors) => {
    const view = render(<AnimatedGradient customColors={firstColors} />)
    view.rerender(<AnimatedGradient customColors={THREE} />)
    const atStart = stopColors()

    // Halfway through the 8000 ms climb from 0 to 1.5, the phase is near 0.75, between two
    // colours.
    act(() => jest.advanceTimersByTime(4000))

    expect(stopColors()).not.toEqual(atStart)
  })
})
