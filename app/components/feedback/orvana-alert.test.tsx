/*
 * Drives the alert through its props alone: what it passes to handlers, what it draws when lists
 * are left out, and that visibility follows displayAlert.
 */
import { fireEvent, render, screen } from "@testing-library/react-native"

import { OrvanaAlert } from "./orvana-alert"

describe("OrvanaAlert", () => {
  test("inputs hand every change to their handler, buttons call theirs, and the value shows in every input", () => {
    // The mocks change no state, so alertValue stays "12" after the input reports "123". That
    // shows the inputs are controlled by the prop, not by what was typed.
    const onPin = jest.fn()
    const onAccept = jest.fn()
    render(
      <OrvanaAlert
        displayAlert
        alertTitleText="Confirm payment"
        alertMessageText={"Pay 7.40 €?\nEnter the PIN code."}
        alertKeyboardType="number-pad"
        alertTextInput={[
          { id: "pin", isPassword: true, handler: onPin },
          { id: "again", label: "Amount", handler: jest.fn() },
        ]}
        alertValue="12"
        alertButton={[{ id: "accept", text: "Accept", handler: onAccept }]}
      />,
    )
    fireEvent.changeText(screen.getByTestId("alert-input-pin"), "123")
    expect(onPin).toHaveBeenCalledWith("123")
    // A hidden input is a password unless told otherwise.
    expect(
      [screen.getByLabelText("Password"), screen.getByLabelText("Amount")].map(
        (input) => input.props.value,
      ),
    ).toEqual(["12", "12"])
    // Hiding is set per input through isPassword, while the keyboard type is one setting shared by
    // the inputs.
    expect(screen.getByTestId("alert-input-pin").props.secureTextEntry).toBe(true)
    expect(screen.getByTestId("alert-input-pin").props.keyboardType).toBe("number-pad")
    fireEvent.press(screen.getByText("Accept"))
    expect(onAccept).toHaveBeenCalledTimes(1)
  })

  test("without inputs or buttons it shows its title and message only, and has no way to close itself", () => {
    render(
      <OrvanaAlert displayAlert alertTitleText="Card locked" alertMessageText="Try again later." />,
    )
    expect(screen.getByText("Card locked")).toBeTruthy()
    expect(screen.getByText("Try again later.")).toBeTruthy()
    // No button role at all means the dialog adds no close button of its own; the screen has to
    // supply one or hide the dialog itself.
    expect(screen.queryAllByRole("button")).toHaveLength(0)
    expect(screen.queryAllByLabelText("Password")).toHaveLength(0)
  })

  test("it is hidden while displayAlert is false", () => {
    render(<OrvanaAlert displayAlert={false} alertTitleText="Card locked" />)
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText("Card locked")).toBeNull()
  })
})
