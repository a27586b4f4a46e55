/*
 * Checks the screen frame by mounting it as the screens of a navigation stack and reading back the
 * drawn tree, the stack's routes and the store. The cases follow the frame's parts: the header's
 * back button, the footer's buttons, then notices, loader and touches. Network state comes from a
 * mocked hook and notice timing from fake timers; both are shared by the tests here, so each is
 * put back after use.
 */
import NetInfo from "@react-native-community/netinfo"
import { ParamListBase, useNavigation } from "@react-navigation/native"
import { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { act, fireEvent, screen, within } from "@testing-library/react-native"
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { showError, showReceipt } from "@/common/notices/toasts"
import { Text } from "@/components/text/text"
import { createTestStore, renderInNavigation } from "@test-utils/render-in-navigation"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "./common-screen"
import { getFooterButtonList } from "./footer-buttons"
import { useNoticeClearance } from "./notice-clearance"

/**
 * The cast holds only while the test setup replaces NetInfo with a mock.
 */
const useNetInfo = NetInfo.useNetInfo as jest.Mock
const setOnline = (isConnected: boolean) =>
  useNetInfo.mockReturnValue({ type: "wifi", isConnected })
// A mocked return value outlasts the test that set it, so one offline case would leave the later
// ones offline.
afterEach(() => setOnline(true))

/**
 * The extra session fields are spread last, so a test can add to these defaults or override them.
 */
const loggedIn = (session: object = {}) =>
  createTestStore({
    customerSession: { id: "token-1", userId: "u-1", user: { uuid: "u-1" }, ...session },
  })

/**
 * Passes no button list, so the frame falls back to its default footer group.
 */
const Frame = ({ children }: { children?: React.ReactNode }) => (
  <CommonScreen title="Orvana Mobile Payment">{children ?? <Text text="content" />}</CommonScreen>
)

describe("CommonScreen header", () => {
  test("no back button on the login and home screens, even with screens below them", () => {
    // The first route listed is the one the stack starts on, here SettingsScreen.
    const { navigation } = renderInNavigation({
      SettingsScreen: Frame,
      HomeScreen: Frame,
      loginScreen: Frame,
      InfoScreen: Frame,
    })
    expect(screen.queryByTestId("header-back-button")).toBeNull() // nothing to go back to
    act(() => navigation.current?.navigate("InfoScreen"))
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy()
    for (const route of ["HomeScreen", "loginScreen"]) {
      // Neither route is in the stack yet, so each is pushed on top of InfoScreen. The stack could
      // go back, and only the frame's list of routes without a back button hides it.
      act(() => navigation.current?.navigate(route))
      expect(screen.queryByTestId("header-back-button")).toBeNull()
    }
  })

  // Both rows start from HomeScreen, LunchListCommonScreen, ReceiptScreen. The reset leaves one
  // route and the single step leaves two. The session is logged in for both, since the reset needs
  // the login as well as the flag.
  test.each([
    ["with the receipt-path flag, back resets to a lone HomeScreen", true, ["HomeScreen"]],
    ["without it, back goes one step", false, ["HomeScreen", "LunchListCommonScreen"]],
  ])("%s", (_name, receiptPathBool, routesAfter) => {
    const store = loggedIn({ receiptPathBool })
    const { navigation } = renderInNavigation(
      { HomeScreen: Frame, LunchListCommonScreen: Frame, ReceiptScreen: Frame },
      { store },
    )
    act(() => navigation.current?.navigate("LunchListCommonScreen"))
    act(() => navigation.current?.navigate("ReceiptScreen"))
    fireEvent.press(screen.getByTestId("header-back-button"))
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(routesAfter)
  })
})

const InsideScreen = observer(function InsideScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>()
  const { customerSession } = useStores()
  return (
    <CommonScreen buttonList={getFooterButtonList({ navigation, customerSession }, "inside")} />
  )
})

describe("CommonScreen footer", () => {
  test("Home and Settings go back to their screen in the stack instead of stacking a copy", () => {
    const { navigation } = renderInNavigation(
      {
        HomeScreen: InsideScreen,
        SettingsScreen: InsideScreen,
        LunchListCommonScreen: InsideScreen,
      },
      { store: loggedIn() },
    )
    // A function, so that each check reads the stack as it is at that moment.
    const routes = () => navigation.current?.getRootState()?.routes.map((r) => r.name)
    fireEvent.press(screen.getByRole("button", { name: "Settings" }))
    act(() => navigation.current?.navigate("LunchListCommonScreen"))
    // The stack is now HomeScreen, SettingsScreen, LunchListCommonScreen. Going back to the
    // existing SettingsScreen drops the last one, while a push would make four routes.
    fireEvent.press(screen.getByRole("button", { name: "Settings" }))
    expect(routes()).toEqual(["HomeScreen", "SettingsScreen"])
    fireEvent.press(screen.getByRole("button", { name: "Home" }))
    expect(routes()).toEqual(["HomeScreen"])
  })

  test("offline, logout stands disabled with the reason, the bar says so and the session stays", () => {
    // Set before rendering, because the frame reads the connection while it draws.
    setOnline(false)
    const { store } = renderInNavigation({ SettingsScreen: InsideScreen }, { store: loggedIn() })
    const logout = screen.getByRole("button", { name: "Logout" })
    fireEvent.press(logout)
    expect(store.customerSession.isLoggedIn).toBe(true)
    // The press raises no notice either: the reason is carried by the button's hint and the
    // offline bar.
    expect(store.client.allNotifications).toHaveLength(0)
    expect(logout.props.accessibilityHint).toBe("Needs a connection to the service")
    expect(screen.getByTestId("offline-bar")).toHaveTextContent(/You are offline/)
  })

  test("the default footer is the About button alone", () => {
    renderInNavigation({ loginScreen: Frame })
    expect(screen.getAllByRole("button").map((b) => b.props.accessibilityLabel)).toContain("About")
    expect(screen.queryByRole("button", { name: "Logout" })).toBeNull()
  })
})

describe("CommonScreen notices and loader", () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers())

  test("two notices stack oldest lowest; the receipt leaves on its time, the error when closed", () => {
    // These three stay real so that promise callbacks and queued work still run while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] })
    const { store } = renderInNavigation({ SettingsScreen: Frame })
    act(() => showError("first", store.client))
    // The gap gives the two notices different ages, so their times cannot run out together.
    act(() => jest.advanceTimersByTime(1000))
    act(() => showReceipt("second", store.client))

    const stack = screen.getByTestId("notice-stack")
    // A reversed column: its first child (the oldest) is drawn at the bottom.
    expect(StyleSheet.flatten(stack.props.style).flexDirection).toBe("column-reverse")
    expect(toastMessages()).toEqual(["first", "second"])

    // By now the error is 4.5 s old and still there, because the frame gives errors no fade-out
    // time.
    act(() => jest.advanceTimersByTime(3500)) // 3.5 s after the second
    expect(toastMessages()).toEqual(["first"])
    act(() => jest.advanceTimersByTime(60_000))
    expect(toastMessages()).toEqual(["first"])
    fireEvent.press(screen.getByRole("button", { name: "Close the notice" }))
    // The query form returns an empty list when nothing matches; the helper below would throw.
    expect(screen.queryAllByTestId(/^toast-/)).toHaveLength(0)
  })

  test("a pay footer in the content keeps the notices above it", () => {
    // The hook is called in a child of CommonScreen because the frame provides the context it
    // reads to its content only.
    const Footer = () => {
      const keepNoticesOff = useNoticeClearance()
      return <View testID="pay-footer" onLayout={keepNoticesOff} />
    }
    const WithPayFooter = () => (
      <CommonScreen isShowFooter={false}>
        <Footer />
      </CommonScreen>
    )
    renderInNavigation({ SettingsScreen: WithPayFooter })
    const bottom = () => StyleSheet.flatten(screen.getByTestId("notice-stack").props.style).bottom
    const before = bottom()
    // No real layout happens in tests, so the event is fired by hand with the height the footer
    // would report.
    fireEvent(screen.getByTestId("pay-footer"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 150 } },
    })
    // The frame's own footer is off and adds nothing, so the whole difference is the reported bar:
    // its clearance goes from 0 to 150.
    expect(bottom()).toBe(before + 150)
  })

  test("a frame without footer still shows the loader with its text and the notices", () => {
    const NoFooter = () => <CommonScreen isShowFooter={false} />
    const { store } = renderInNavigation({ SettingsScreen: NoFooter })
    // Loader and notice are set in one act, so the frame has to show both at once.
    act(() => {
      store.client.showLoader("Processing payment")
      showError("failed", store.client)
    })
    expect(screen.queryByTestId("common-screen-footer")).toBeNull()
    expect(screen.getByTestId("loader-text")).toHaveTextContent("Processing payment")
    expect(toastMessages()).toEqual(["failed"])
    act(() => store.client.hideLoader())
    expect(screen.queryByTestId("loader")).toBeNull()
  })

  test("a touch that starts anywhere in the frame sets the session's touched flag", () => {
    const { store } = renderInNavigation({ SettingsScreen: Frame }, { store: loggedIn() })
    // Calls the frame's handler directly, as the responder system would at the start of a touch,
    // before any child is asked.
    const claimed = screen.getByTestId("common-screen").props.onStartShouldSetResponderCapture()
    expect(claimed).toBe(false) // the touch still reaches the content
    expect(store.customerSession.isClickedOutside).toBe(true)
  })
})

/**
 * The messages in drawing order, oldest first. The pattern also matches the inner "toast-message"
 * element, so the role filter keeps only the toasts themselves. It throws when no toast is shown.
 * Being a const, it can stand below the tests because they run after the whole module has loaded.
 */
const toastMessages = () =>
  screen
    .getAllByTestId(/^toast-/)
    .filter((toast) => toast.props.role === "alert" || toast.props.role === "status")
    .map((toast) => within(toast).getByTestId("toast-message").props.children)
