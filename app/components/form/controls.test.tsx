/*
 * Checks how the button, the drop-down and the check box react to presses under different
 * connection states. Each case sets the mocked connection, renders the control inside a named
 * route, presses it, then looks at the callback and at the store's notification list. The button
 * and the drop-down refuse differently offline: the button is disabled with a hint, while the
 * drop-down adds a notice.
 */
import NetInfo from "@react-native-community/netinfo"
import { act, fireEvent, screen } from "@testing-library/react-native"
import { useState } from "react"

import { OrvanaButton } from "../button/orvana-button"
import { renderInNavigation } from "@test-utils/render-in-navigation"
import { DropDown } from "./drop-down"
import { OrvanaCheckBox } from "./orvana-check-box"

/**
 * The cast changes the type only; useNetInfo must already be a jest mock for mockReturnValue to
 * exist.
 */
const useNetInfo = NetInfo.useNetInfo as jest.Mock
const setOnline = (isConnected: boolean | null) =>
  useNetInfo.mockReturnValue({ type: "wifi", isConnected })
const OFFLINE_NOTICE = "No connection to the service."

// A mocked return value outlives its test, so it is set back to online for tests that set no state
// themselves.
afterEach(() => setOnline(true))

function ButtonScreen({ onPress }: { onPress: () => void }) {
  return <OrvanaButton text="Send" testID="send" onPress={onPress} />
}

const NEEDS_CONNECTION = "Needs a connection to the service"

describe("OrvanaButton offline refusal", () => {
  // Columns: test name, route, connection state, whether the press must act. The null row guards
  // against treating an unknown state as online.
  test.each([
    ["online on any screen it acts", "SettingsScreen", true, true],
    ["offline on another screen it stands disabled, saying why", "SettingsScreen", false, false],
    ["a connection state not yet known counts as offline", "SettingsScreen", null, false],
    ["offline on the login screen it still acts", "loginScreen", false, true],
  ])("%s", (_name, route, online, acts) => {
    // Set before rendering, because the hook's value is read while the components render.
    setOnline(online)
    const onPress = jest.fn()
    // The computed key makes the row's route the screen's name, which is what separates the login
    // row from the other offline row.
    const { store } = renderInNavigation({ [route]: () => <ButtonScreen onPress={onPress} /> })
    fireEvent.press(screen.getByTestId("send"))
    expect(onPress).toHaveBeenCalledTimes(acts ? 1 : 0)
    // The reason is on the button (and in the frame's offline bar), not in a notice per press.
    expect(store.client.allNotifications).toHaveLength(0)
    const button = screen.getByTestId("send")
    expect(button.props.accessibilityState.disabled).toBe(!acts)
    expect(button.props.accessibilityHint).toBe(acts ? undefined : NEEDS_CONNECTION)
  })

  test("a disabled button does nothing, online or not", () => {
    const onPress = jest.fn()
    const { store } = renderInNavigation({
      SettingsScreen: () => <OrvanaButton text="Send" testID="send" disabled onPress={onPress} />,
    })
    fireEvent.press(screen.getByTestId("send"))
    setOnline(false)
    fireEvent.press(screen.getByTestId("send"))
    expect(onPress).not.toHaveBeenCalled()
    expect(store.client.allNotifications).toHaveLength(0)
  })
})

const OPTIONS = [
  { label: "Campus canteen", value: "campus" },
  { label: "Harbour office", value: "harbour" },
]

/**
 * Holds the state the drop-down is given and starts open, so a test can press an option straight
 * away.
 */
function DropDownScreen({ onChoose }: { onChoose: (value: string) => void }) {
  const [open, setOpen] = useState(true)
  const [value, setValue] = useState<string | null>(null)
  return (
    <DropDown
      options={OPTIONS}
      open={open}
      setOpen={setOpen}
      selectedValue={value}
      placeholder="Select service provider"
      updateProvider={(option) => {
        setValue(String(option.value))
        onChoose(String(option.value))
      }}
    />
  )
}

describe("DropDown", () => {
  test.each([
    ["online, a choice reaches the screen", true, ["harbour"]],
    ["offline, the choice is refused with the notice, also on the login screen", false, []],
  ])("%s", async (_name, online, chosen) => {
    setOnline(online)
    const onChoose = jest.fn()
    const { store } = renderInNavigation({
      loginScreen: () => <DropDownScreen onChoose={onChoose} />,
    })
    // The async act also lets promise work started by the press settle before the expectations
    // run.
    await act(async () => fireEvent.press(screen.getByText("Harbour office")))
    expect(onChoose.mock.calls.map(([value]) => value)).toEqual(chosen)
    // The login route is used on purpose: the button is exempt there, but the drop-down must still
    // refuse and leave exactly one notice.
    expect(store.client.allNotifications.map((n) => n.message)).toEqual(
      online ? [] : [OFFLINE_NOTICE],
    )
  })
})

describe("controls whose action needs no back end", () => {
  // Uses a route where the button is otherwise disabled offline, so the worksOffline flag is what
  // lets both presses through.
  test("act offline without the notice", async () => {
    setOnline(false)
    const onPress = jest.fn()
    const onChoose = jest.fn()
    const { store } = renderInNavigation({
      SettingsScreen: () => (
        <>
          <OrvanaButton text="Export" testID="export" worksOffline onPress={onPress} />
          <DropDown
            options={OPTIONS}
            open
            setOpen={() => {}}
            worksOffline
            updateProvider={(option) => onChoose(option.value)}
          />
        </>
      ),
    })
    fireEvent.press(screen.getByTestId("export"))
    await act(async () => fireEvent.press(screen.getByText("Harbour office")))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(onChoose).toHaveBeenCalledWith("harbour")
    expect(store.client.allNotifications).toHaveLength(0)
  })
})

describe("OrvanaCheckBox", () => {
  test("a press toggles through onToggle; without onToggle the box is inert", () => {
    const onToggle = jest.fn()
    renderInNavigation({
      SettingsScreen: () => (
        <>
          <OrvanaCheckBox value testID="live" onToggle={onToggle} />
          <OrvanaCheckBox value={false} testID="inert" />
        </>
      ),
    })
    fireEvent.press(screen.getByTestId("live"))
    // The box is rendered with value true, so the press must report the opposite, false.
    expect(onToggle).toHaveBeenCalledWith(false)
    // Still checked after the press: the parent never passed a new value, so the box must not keep
    // a state of its own.
    expect(screen.getByTestId("live")).toBeChecked()
    expect(screen.getByTestId("inert")).toBeDisabled()
    // Neither box is given a label, so both must fall back to the same accessible name.
    expect(screen.getAllByRole("checkbox", { name: "Remember" })).toHaveLength(2)
  })
})
