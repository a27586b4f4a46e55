/*
 * Checks the text field at two levels: its choice of look as a plain function, and the rendered
 * field through its test IDs, styles and events. The rendered tests fire change, focus and blur
 * events and read the result back from the screen. Some rerender one mounted field with new props,
 * so text typed earlier stays in its state and the order of steps matters.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"

import { enums } from "@/common/enums"
import { palette } from "../theme"
import { TextField, textFieldLook } from "./text-field"

describe("TextField", () => {
  // A disabled field given VALIDINPUT yields "disabled", since that check comes before the result
  // is read.
  test.each([
    ["disabled wins over valid", true, enums.VALIDINPUT, "disabled"],
    ["disabled wins over invalid", true, enums.INVALIDINPUT, "disabled"],
    ["valid", false, enums.VALIDINPUT, "valid"],
    ["invalid", false, enums.INVALIDINPUT, "invalid"],
    ["EMPTY looks plain", false, enums.EMPTY, "plain"],
    ["NOINPUT looks plain", false, enums.NOINPUT, "plain"],
    ["no result looks plain", false, undefined, "plain"],
  ])("%s", (_name, disable, result, look) => {
    expect(textFieldLook(disable, result)).toBe(look)
  })

  test("draws its look: a disabled valid field is grey, an invalid one red", () => {
    const { rerender } = render(<TextField disable isInputValueValid={enums.VALIDINPUT} />)
    expect(screen.getByTestId("text-field-input")).toHaveStyle({
      backgroundColor: palette.offWhite,
    })
    // Leaving out `disable` lets the result decide the look; its red border comes later in the
    // style array than the input's own, so it wins.
    rerender(<TextField isInputValueValid={enums.INVALIDINPUT} />)
    expect(screen.getByTestId("text-field-input")).toHaveStyle({
      backgroundColor: palette.invalidGround,
      borderColor: palette.red,
    })
  })

  test("a filled field keeps its placeholder's words in sight on its edge, typed or given", () => {
    // Hidden from screen readers: the input is named by the same words.
    const edge = () =>
      screen.queryByTestId("text-field-edge-label", { includeHiddenElements: true })
    const { rerender } = render(<TextField placeholderTx="registrationScreen.email" />)
    expect(edge()).toBeNull()
    fireEvent.changeText(screen.getByTestId("text-field-input"), "aino@orvana.test")
    expect(edge()?.props.children).toBe("Email address")
    // With no `value` prop the typed text alone decides whether the field counts as filled, so
    // clearing it removes the edge label.
    fireEvent.changeText(screen.getByTestId("text-field-input"), "")
    expect(edge()).toBeNull()
    // A field given its value (a form's) shows it from the start; one with a label of its own
    // needs no second one.
    rerender(<TextField placeholderTx="registrationScreen.email" value="a@b.fi" />)
    // The typed text is still "" here; the label shows because `value` is read before it.
    expect(edge()).not.toBeNull()
    rerender(<TextField placeholderTx="registrationScreen.email" label="E-mail" value="a@b.fi" />)
    expect(edge()).toBeNull()
  })

  test("the placeholder key wins over the placeholder text", () => {
    render(<TextField placeholderTx="common.cancel" placeholder="raw" />)
    expect(screen.getByPlaceholderText("Cancel")).toBeTruthy()
  })

  test("the hint shows while the input has focus, and passes focus events on", () => {
    const onFocus = jest.fn()
    render(<TextField tooltip="Six to twenty characters" onFocus={onFocus} />)
    expect(screen.queryByText("Six to twenty characters")).toBeNull()
    // The hint is mounted only while the focus state is true, so the event must come before the
    // query.
    fireEvent(screen.getByTestId("text-field-input"), "focus")
    expect(screen.getByText("Six to twenty characters")).toBeTruthy()
    expect(onFocus).toHaveBeenCalled()
    fireEvent(screen.getByTestId("text-field-input"), "blur")
    expect(screen.queryByText("Six to twenty characters")).toBeNull()
  })
})
