/** @jest-environment node */

import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render, screen, waitFor } from "@testing-library/react-native"
import * as SecureStore from "expo-secure-store"
import * as SplashScreen from "expo-splash-screen"
import { getSnapshot } from "mobx-state-tree"

import { App, prepareStart } from "./app"
import { ROOT_STATE_STORAGE_KEY } from "./core"
import { navigationRef } from "./core/navigation"
import { RootStoreModel } from "./models/root-store"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

// The native splash screen, as the shell offers it.
jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}))
/**
 * The same mock function that the app calls, only typed as a mock, so its calls can be counted
 * here.
 */
const hideSplash = jest.mocked(SplashScreen.hideAsync)
// The library's own stand-in for the native window metrics a phone reports at start.
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
)

let server: StubServer
let requested: string[] = []

beforeAll(async () => {
  // Answers each request with an empty JSON object and logs it as method and path, for example
  // "POST /api/version". The request body is not needed, but is drained so that the connection can
  // finish.
  server = await startStubServer((req, res) => {
    requested.push(`${req.method} ${req.url}`)
    req.resume()
    res.writeHead(200, { "Content-Type": "application/json" })
    res.end("{}")
  })
  process.env.API_URL = server.apiUrl
})

afterAll(async () => {
  delete process.env.API_URL
  await server.close()
})

beforeEach(async () => {
  requested = []
  // Clears the recorded calls but keeps the implementation, whose promise startStore needs in
  // order to chain catch on it.
  hideSplash.mockClear()
  await AsyncStorage.clear()
})

afterEach(() => {
  // Undoes the spy on getItemAsync, so that the tests after it can read the key store again.
  jest.restoreAllMocks()
})

function currentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined
}

test("a first start hides the splash before anything is drawn, then shows the login screen", async () => {
  // Starts as a text, not null, so that the null check below also fails when the splash was never
  // hidden.
  let drawnWhenSplashHid: unknown = "not hidden"
  // The callback uses the view declared further down. That works because startStore awaits the
  // credentials loader before it hides the splash, by which time render has returned.
  hideSplash.mockImplementationOnce(async () => {
    drawnWhenSplashHid = view.toJSON()
  })
  const view = render(<App />)
  expect(view.toJSON()).toBeNull()

  await waitFor(() => expect(currentRoute()).toBe("loginScreen"), { timeout: 5000 })
  expect(await screen.findByTestId("login-button")).toBeTruthy()
  expect(hideSplash).toHaveBeenCalledTimes(1)
  expect(drawnWhenSplashHid).toBeNull()
  await waitFor(() => expect(requested).toContain("POST /api/version"))
})

test("the start's version request, and the HTTP library it loads, wait until the first screen is drawn", async () => {
  let drawnAtRequest: boolean | undefined
  // Samples the screen as the first request arrives, which is possible because server and app
  // share one process. The value stays undefined if no request comes, so the check for true covers
  // that case too.
  server.server.once(
    "request",
    () => (drawnAtRequest = screen.queryByTestId("login-button") !== null),
  )
  render(<App />)
  await waitFor(() => expect(requested).toContain("POST /api/version"), { timeout: 5000 })
  expect(drawnAtRequest).toBe(true)
})

test("a stored session with a customer record opens the main stack without logging in", async () => {
  // The earlier run ends with a loader up and an error notice, and both go into the snapshot. The
  // restored start must open the home screen without showing that old notice.
  const previous = RootStoreModel.create({})
  previous.client.showLoader("Paying")
  previous.client.notify("error", "errors.loginFailed", "Log in failed.")
  const snapshot = {
    ...getSnapshot(previous),
    customerSession: {
      id: "tok-restored",
      userId: "cust-1",
      user: { uuid: "cust-1", email: "a@b.fi" },
    },
  }
  await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, snapshot)

  render(<App />)
  await waitFor(() => expect(currentRoute()).toBe("HomeScreen"), { timeout: 5000 })
  // The log holds full request lines, so a login call would show up here as "POST
  // /api/Customers/login".
  expect(requested.filter((line) => line.includes("login"))).toEqual([])
  expect(screen.queryByTestId("login-button")).toBeNull()
  expect(screen.queryByText("Log in failed.")).toBeNull()
})

test("a secure store that refuses every read does not stop the start", async () => {
  // Rejects each read, not just the first. startStore catches a failing credentials loader and
  // goes on to build the tree, so the splash is still hidden once and the login screen appears.
  jest.spyOn(SecureStore, "getItemAsync").mockRejectedValue(new Error("key invalidated"))
  render(<App />)
  expect(await screen.findByTestId("login-button")).toBeTruthy()
  expect(hideSplash).toHaveBeenCalledTimes(1)
  await act(async () => undefined)
})

describe("a start prepared before the first draw (the browser's)", () => {
  test.each([
    ["a first start", null, "loginScreen"],
    [
      "a stored session with a customer record",
      { id: "tok-1", userId: "c-1", user: { uuid: "c-1" } },
      "HomeScreen",
    ],
  ])(
    "%s: it names its first screen and language, and the app draws them with its store",
    async (_case, session, route) => {
      // Only the session is stored here, unlike the full snapshot above, so the rest of the tree
      // has to come from the model's defaults.
      if (session) await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, { customerSession: session })
      await AsyncStorage.setItem("language", "sv")
      const start = await prepareStart()
      // The route comes from the opening navigation state or, without one, from the first route of
      // the stack that the login state selects: no session gives loginScreen, the session of c-1
      // gives HomeScreen.
      expect(start).toMatchObject({ firstRoute: route, language: "sv" })
      expect(hideSplash).toHaveBeenCalledTimes(1)

      // Drawn with it, the app does not start again: its store is the one prepared.
      render(<App start={start} />)
      await waitFor(() => expect(currentRoute()).toBe(route))
      if (route === "loginScreen")
        expect(await screen.findByTestId("login-button")).toHaveTextContent("Logga in")
      else expect(screen.queryByTestId("login-button")).toBeNull()
      // Still the one call made by prepareStart. A second would mean that the app had run
      // startStore again instead of using the store it was given.
      expect(hideSplash).toHaveBeenCalledTimes(1)
      await act(async () => undefined)
      await AsyncStorage.removeItem("language")
    },
  )
})
