/** @jest-environment node */
import { ParamListBase, useNavigation } from "@react-navigation/native"
import { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"
import { observer } from "mobx-react-lite"
import { AppState } from "react-native"
import { WebSocket } from "ws"

import { DEMO } from "../../../sandbox"
import { userSocketService } from "@/backend/user-socket-service"
import { renderInNavigation } from "@test-utils/render-in-navigation"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "./common-screen"
import { getFooterButtonList } from "./footer-buttons"
import { setUpSandbox } from "@test-utils/back-end"
import { loggedIn } from "@test-utils/customer"

// The `ws` client (Node 20 has no WebSocket), noting every address the app opens.
const openedAddresses: string[] = []
class RecordingWebSocket extends WebSocket {
  constructor(address: string, ...rest: unknown[]) {
    super(address, ...(rest as []))
    // Noted only once super has returned, so an address the constructor throws on leaves no entry.
    // The list is never emptied between tests: compare it with a length taken beforehand.
    openedAddresses.push(address)
  }
}

const InsideScreen = observer(function InsideScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>()
  const { customerSession } = useStores()
  return (
    <CommonScreen buttonList={getFooterButtonList({ navigation, customerSession }, "inside")} />
  )
})

/** What react-native's AppState mock was last given: the frame's listener. */
function appStateListener(): (state: string) => void {
  // Each mock call holds the event name and then the listener. The frame subscribes again when its
  // effect's dependencies change, so only the newest registration is sure to be the live one.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls
  return calls[calls.length - 1][1]
}

const sandbox = setUpSandbox({ webSocket: RecordingWebSocket })
const { email, password } = DEMO.customers.demo
// The socket is closed here because an open connection would keep the Node process busy after the
// last test.
afterAll(async () => {
  delete process.env.API_URL
  await userSocketService.asyncDisconnect()
})

const loggedInStore = () => loggedIn(email, password)

test("the footer's logout while online logs the customer out", async () => {
  const store = await loggedInStore()
  renderInNavigation({ SettingsScreen: InsideScreen }, { store })
  // The async act lets the promises started by the press settle inside it.
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Logout" })))
  await waitFor(() => expect(store.customerSession.isLoggedIn).toBe(false))
  // The sandbox counts sockets on its own side, where the close arrives later than the change in
  // the store, hence the second wait.
  await waitFor(() => expect(sandbox.socketCount(email)).toBe(0))
})

test("back in the foreground the frame fetches a fresh socket address and reconnects with it", async () => {
  const store = await loggedInStore()
  // The first socket must be open before the addresses are counted, or its late opening would pass
  // for the reconnection.
  await waitFor(() => expect(sandbox.socketCount(email)).toBe(1))
  const before = store.customerSession.socketConnection?.url
  const openedBefore = openedAddresses.length
  renderInNavigation({ SettingsScreen: InsideScreen }, { store })
  // Drops the requests made by login and first render, so that the log shows only what the state
  // changes cause.
  sandbox.clearRequestLog()

  act(() => appStateListener()("background"))
  expect(sandbox.requestLog()).toHaveLength(0) // going away asks nothing
  await act(async () => appStateListener()("active"))

  // Exactly one more address: with one noted before, the list must hold two, so a double
  // reconnection fails here.
  await waitFor(() => expect(openedAddresses).toHaveLength(openedBefore + 1))
  const fresh = store.customerSession.socketConnection?.url
  expect(fresh).not.toBe(before)
  expect(openedAddresses[openedAddresses.length - 1]).toBe(fresh) // opened with the fresh address
  await waitFor(() => expect(sandbox.socketCount(email)).toBe(1)) // the old one closed
  // Shows that the new address came from a request to the service and was not made up locally.
  expect(sandbox.requestLog().map((entry) => entry.path)).toContain("/api/Customers/refresh")
})
