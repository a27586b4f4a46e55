/** @jest-environment node */

import AsyncStorage from "@react-native-async-storage/async-storage"
import { act, render, screen, waitFor } from "@testing-library/react-native"
import { getSnapshot } from "mobx-state-tree"
import WebSocket from "ws"

import { App } from "./app"
import { ROOT_STATE_STORAGE_KEY } from "./core"
import { navigationRef } from "./core/navigation"
import { RootStoreModel } from "./models/root-store"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"
import { refusedAddress } from "@test-utils/stub-server"

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}))
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
)

// An address where nothing listens: every request is refused at once, as with the back end down.
beforeAll(async () => {
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket
  // Set after the imports have run, so it reaches only code that reads the variable when a request
  // is made, not code that copied it at load.
  process.env.API_URL = `${await refusedAddress()}/api/`
})
afterAll(() => {
  delete process.env.API_URL
})
beforeEach(() => AsyncStorage.clear())

/**
 * Answers undefined until the navigator is mounted, so waitFor can poll it from the first moment.
 */
const currentRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined

test("with the back end down a first start shows the login screen", async () => {
  render(<App />)
  expect(await screen.findByTestId("login-button", {}, { timeout: 5000 })).toBeTruthy()
  expect(currentRoute()).toBe("loginScreen")
  await act(async () => undefined)
})

test("with the back end down a stored session opens where it was, still logged in", async () => {
  // A fresh store's defaults with only the session replaced, so the tree stays complete when the
  // model grows.
  const snapshot = {
    ...getSnapshot(RootStoreModel.create({})),
    customerSession: {
      id: "tok-restored",
      userId: "cust-1",
      user: { uuid: "cust-1", email: "a@b.fi", shopPassword: "1234" },
      socketConnection: { url: "ws://127.0.0.1:9/socket?ticket=t", expire: 60 },
    },
  }
  // Has to be stored before the render, because the app reads the stored tree while it starts.
  await encryptedStorage.save(ROOT_STATE_STORAGE_KEY, snapshot)
  render(<App />)
  await waitFor(() => expect(currentRoute()).toBe("HomeScreen"), { timeout: 5000 })
  // The failed calls of the home screen neither log out nor leave the loader up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)))
  expect(currentRoute()).toBe("HomeScreen")
  expect(screen.queryByTestId("login-button")).toBeNull()
  // Without a prepared start the app keeps its store in component state, out of the test's reach,
  // so the outcome is read from what was saved.
  const stored = (await encryptedStorage.load(ROOT_STATE_STORAGE_KEY)) as {
    customerSession: { id: string }
    client: { loaderActive: boolean }
  }
  expect(stored.customerSession.id).toBe("tok-restored")
  expect(stored.client.loaderActive).toBe(false)
})
