/*
 * Renders kit components one at a time and looks them up by role, name and state, as a screen
 * reader would meet them. Each case in the table pairs a function that draws the component with
 * one that holds its expectations. A shared loop renders the case, runs its expectations and then
 * checks that no icon character is found in a label or text. A last test shows that icons are
 * drawn but hidden.
 */
import { fireEvent, screen, within } from "@testing-library/react-native"
import { ReactElement, useState } from "react"

import { renderInNavigation } from "@test-utils/render-in-navigation"
import { OrvanaButtonGradient } from "./badge/orvana-button-gradient"
import { OrvanaButton } from "./button/orvana-button"
import { Loader } from "./feedback/loader"
import { OrvanaAlert } from "./feedback/orvana-alert"
import { Toast } from "./feedback/toast"
import { DropDown } from "./form/drop-down"
import { OrvanaCheckBox } from "./form/orvana-check-box"
import { TextField } from "./form/text-field"
import { enums } from "@/common/enums"

// What a screen reader gets from each kit component, the same on phones and in the browser:
// its role, its name and its state. Icon glyphs never reach a name.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u

/**
 * Holds the open state that DropDown leaves to its screen, so a press really opens the list. The
 * chosen value "sv" matches an option, so the box shows "Svenska" and the placeholder "English"
 * stays unused.
 */
function LanguageList() {
  const [open, setOpen] = useState(false)
  return (
    <DropDown
      options={[
        { label: "Suomi", value: "fi" },
        { label: "Svenska", value: "sv" },
      ]}
      selectedValue="sv"
      placeholder="English"
      accessibilityLabel="Select language"
      open={open}
      setOpen={setOpen}
      updateProvider={() => {}}
    />
  )
}

/**
 * Each entry is the test's title, the function that draws the component, and the expectations to
 * run once it is on screen.
 */
const CASES: [string, () => ReactElement, () => void][] = [
  [
    "a check box: its own label, its checked state",
    () => <OrvanaCheckBox value label="I accept terms of use" onToggle={() => {}} />,
    () =>
      expect(
        screen.getByRole("checkbox", { name: "I accept terms of use", checked: true }),
      ).toBeTruthy(),
  ],
  [
    "a check box without a label of its own is the login's Remember, and inert without onToggle",
    () => <OrvanaCheckBox value={false} />,
    () => {
      // With no label given, the name comes from the login screen's translation; the missing
      // onToggle is what disables the box.
      const box = screen.getByRole("checkbox", { name: "Remember", checked: false })
      expect(box).toBeDisabled()
    },
  ],
  [
    "a closed drop-down: a button that says what it is for, what it shows, and that it is shut",
    () => <LanguageList />,
    () => {
      // The name joins the accessibility label and the shown option: "Select language" and
      // "Svenska" give "Select language: Svenska".
      const box = screen.getByRole("button", { name: "Select language: Svenska", expanded: false })
      fireEvent.press(box)
      expect(screen.getByRole("button", { expanded: true })).toBeTruthy()
      // The id is the default testID "drop-down" with "-list" added; the list exists only while
      // open, so the press must come first.
      const list = screen.getByTestId("drop-down-list")
      expect(list.props).toMatchObject({ role: "listbox", "aria-label": "Select language" })
      // Searching within the list keeps the closed box's own text out of the match.
      expect(within(list).getByRole("option", { name: "Suomi", selected: false })).toBeTruthy()
      expect(within(list).getByRole("option", { name: "Svenska", selected: true })).toBeTruthy()
    },
  ],
  [
    "a button with the chevron: named by its text alone",
    () => <OrvanaButton text="Select language" enableIcon onPress={() => {}} />,
    () => expect(screen.getByRole("button", { name: "Select language" })).toBeTruthy(),
  ],
  [
    "an invalid field: named by its placeholder, described by the check's message",
    () => (
      <TextField
        placeholder="Email address"
        isInputValueValid={enums.INVALIDINPUT}
        errorText="Email address is not valid."
      />
    ),
    () => {
      // The field has no label, so its placeholder becomes the accessible name.
      const input = screen.getByLabelText("Email address")
      expect(input.props["aria-invalid"]).toBe(true)
      // The same message is also the hint, which phones read in place of the browser's description
      // by id.
      expect(input.props.accessibilityHint).toBe("Email address is not valid.")
    },
  ],
  [
    "a dialog's price input: named by the dialog's title, not Password",
    () => (
      <OrvanaAlert
        displayAlert
        alertTitleText="Enter the price"
        alertTextInput={[{ id: "price", handler: () => {} }]}
        alertButton={[{ id: "ok", text: "OK", handler: () => {}, isDefault: true }]}
      />
    ),
    () => {
      expect(screen.getByTestId("alert-input-price").props["aria-label"]).toBe("Enter the price")
      // Guards against the price input being announced as a password field.
      expect(screen.queryByLabelText("Password")).toBeNull()
      expect(screen.getByRole("button", { name: "OK" })).toBeTruthy()
    },
  ],
  [
    "an error notice is an alert, an info notice a status",
    () => (
      <>
        <Toast type="error" title=" " message="No connection to the service." />
        <Toast type="info" title=" " message="Copied to clipboard" />
      </>
    ),
    () => {
      // Both titles are a single space, so the name has to come from the message.
      expect(screen.getByRole("alert", { name: "No connection to the service." })).toBeTruthy()
      expect(screen.getByRole("status", { name: "Copied to clipboard" })).toBeTruthy()
    },
  ],
  [
    "the loader: a named progress bar",
    () => <Loader text="" />,
    () => expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy(),
  ],
  [
    "the receipt's eye: a button that opens its pop-up, not a toggle",
    () => <OrvanaButtonGradient colors={["#ecbf37", "#d76f33"]} total="7.40 €" />,
    () =>
      expect(screen.getByRole("button", { name: "Mark as seen", expanded: false })).toBeTruthy(),
  ],
]

describe("the kit's roles, names and states", () => {
  test.each(CASES)("%s", (_name, draw, expectations) => {
    // Drawn through a function, so each case creates its element inside the navigation and not
    // when the table is built.
    renderInNavigation({ SettingsScreen: draw })
    expectations()
    // Neither a name nor a text that a screen reader reaches holds an icon's glyph.
    expect(screen.queryAllByLabelText(PRIVATE_USE)).toEqual([])
    // Expects an empty array, so a failure prints the elements that hold the glyph.
    expect(screen.queryAllByText(PRIVATE_USE)).toEqual([])
  })

  test("icons are hidden from screen readers", () => {
    renderInNavigation({ SettingsScreen: () => <OrvanaCheckBox value testID="box" /> })
    // Queries skip hidden elements here, so null means either hidden or not drawn; the next
    // expectation settles which.
    expect(screen.queryByTestId("box-mark")).toBeNull()
    // Finds the mark once hidden elements are included, which proves that it was drawn; value must
    // be true for the box to have one.
    expect(screen.getByTestId("box-mark", { includeHiddenElements: true })).toBeTruthy()
  })
})
