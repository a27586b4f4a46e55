/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import * as Clipboard from "expo-clipboard"
import { AppState } from "react-native"

import { raiseBrightness, restoreBrightness } from "@/platform/brightness/brightness"
import type { RootStore } from "@/models/root-store"
import { DEMO, navigation, renderScreens, requestedPaths } from "@test-utils/provider-screens"
import { loggedIn, noticeTexts } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"

// No display to brighten here: record what the screen asks of it.
jest.mock("@/platform/brightness/brightness", () => ({
  raiseBrightness: jest.fn(async () => {}),
  restoreBrightness: jest.fn(async () => {}),
}))

const { demo } = DEMO.customers
const { aurora, harbour } = DEMO.providers
const qrPath = (providerId: string) => `/api/Customers/${demo.uuid}/qrcode/${providerId}`
const sandbox = setUpSandbox()
let rootStore: RootStore
// The login makes requests of its own, so the log is cleared after it and the tests count only
// what the screen asks for. The brightness mocks are shared by the whole module and need their
// counts cleared as well.
beforeEach(async () => {
  rootStore = await loggedIn(demo.email, demo.password)
  sandbox.clearRequestLog()
  jest.mocked(raiseBrightness).mockClear()
  jest.mocked(restoreBrightness).mockClear()
})
afterEach(() => jest.restoreAllMocks())

/**
 * Picks the code requests out of the log with repeats kept, so that a second fetch of the same
 * code can be counted.
 */
function qrRequests(): string[] {
  return requestedPaths(sandbox, "GET").filter((path) => path.includes("/qrcode/"))
}

/**
 * Opens the screen on top of the location list and waits until the code is drawn. It suits only
 * providers whose code can be issued; the tests of failing or late codes navigate by themselves.
 */
async function openQr(params?: object) {
  renderScreens(rootStore, "LocationListScreen")
  act(() => navigation.navigate("QrcodeScreen", params))
  await screen.findByTestId("identification-qr")
}

test("shows the code of the provider named by the route, its mobile ID, and copies the ID", async () => {
  const copy = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true)
  await openQr({ providerId: harbour })
  expect(qrRequests()).toEqual([qrPath(harbour)])
  // The mobile ID stands between "CM:" and the next colon. The pattern leaves the rest of the code
  // open.
  expect(rootStore.client.getPageState.getServiceProviderQR).toMatch(
    new RegExp(`^ORVANA:${harbour}:CM:${demo.mobileId}:`),
  )
  fireEvent.press(screen.getByText(demo.mobileId))
  await waitFor(() => expect(noticeTexts(rootStore)).toContain("Copied to clipboard"))
  expect(copy).toHaveBeenCalledWith(demo.mobileId)
})

test("without a parameter the code is the active provider's", async () => {
  await openQr()
  expect(qrRequests()).toEqual([qrPath(aurora)])
})

test("the clock line ticks every second", async () => {
  // `nextTick` and `setImmediate` stay real, so that the request for the code can finish while the
  // clock stands still. Month 11 is December, as months count from 0.
  jest.useFakeTimers({
    doNotFake: ["nextTick", "setImmediate"],
    now: new Date(2026, 11, 23, 9, 5, 0),
  })
  try {
    await openQr()
    expect(screen.getByTestId("qr-clock").props.children).toMatch(/^23\.December 2026 /)
    const before = screen.getByTestId("qr-clock").props.children
    act(() => jest.advanceTimersByTime(1000))
    expect(screen.getByTestId("qr-clock").props.children).not.toBe(before)
  } finally {
    jest.useRealTimers()
  }
})

test("a return to the foreground fetches the code again", async () => {
  const listeners: ((state: string) => void)[] = []
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void)
    return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) } as never
  })
  await openQr()
  expect(qrRequests()).toHaveLength(1)
  await act(async () => listeners.forEach((listener) => listener("background")))
  // Going to the background alone must not fetch anything; the second request belongs to the
  // return.
  expect(qrRequests()).toHaveLength(1)
  await act(async () => listeners.forEach((listener) => listener("active")))
  await waitFor(() => expect(qrRequests()).toHaveLength(2))
})

// Follows the counts through one visit: opening raises once, covering restores once, uncovering
// raises a second time, and closing brings the restores to three.
test("full brightness while in front, given back when covered; the code is forgotten on close", async () => {
  await openQr()
  expect(raiseBrightness).toHaveBeenCalledTimes(1)
  expect(restoreBrightness).not.toHaveBeenCalled()

  act(() => navigation.navigate("ServiceProviderProfileScreen"))
  expect(restoreBrightness).toHaveBeenCalledTimes(1)
  // Still one raise: the screen stays mounted under the profile but must not brighten the display
  // from there.
  expect(raiseBrightness).toHaveBeenCalledTimes(1)

  act(() => navigation.goBack())
  expect(raiseBrightness).toHaveBeenCalledTimes(2)

  // Every undo gives the brightness back, also the one of the covered screen's set-up.
  act(() => navigation.goBack())
  expect(restoreBrightness).toHaveBeenCalledTimes(3)
  expect(rootStore.client.getPageState.getServiceProviderQR).toBeNull()
})

test("a code that cannot be issued leaves only the frame", async () => {
  renderScreens(rootStore, "LocationListScreen")
  // Kestrel is not among the demo customer's linked providers, so the back end issues no code for
  // it.
  act(() => navigation.navigate("QrcodeScreen", { providerId: DEMO.providers.kestrel }))
  await waitFor(() =>
    expect(noticeTexts(rootStore)).toContain("Creating QR code identifier failed."),
  )
  expect(screen.queryByTestId("identification-qr")).toBeNull()
  // The refusal is reported as a notice and must not end the customer's session.
  expect(rootStore.customerSession.isLoggedIn).toBe(true)
})

test("a code that arrives after the screen has closed is not shown on the next opening", async () => {
  renderScreens(rootStore, "LocationListScreen")
  act(() => navigation.navigate("QrcodeScreen", { providerId: harbour }))
  // Closes the screen at once, without waiting, so that harbour's code is still on its way.
  act(() => navigation.goBack())
  // Waits until the late answer has been dealt with; otherwise the second opening could come
  // before it and prove nothing.
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))

  // Kestrel's code cannot be issued, so a code seen from here on could only be harbour's. It is
  // looked for right after opening and again once the failure has been reported.
  act(() => navigation.navigate("QrcodeScreen", { providerId: DEMO.providers.kestrel }))
  expect(screen.queryByTestId("identification-qr")).toBeNull()
  await waitFor(() =>
    expect(noticeTexts(rootStore)).toContain("Creating QR code identifier failed."),
  )
  expect(screen.queryByTestId("identification-qr")).toBeNull()
})
