/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from "node:http"

import { act, render, waitFor } from "@testing-library/react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"
import { WebSocket } from "ws"

import { DEMO } from "../../../sandbox"
import { setUpSandbox } from "@test-utils/back-end"
import { TEST_METRICS } from "@test-utils/render-in-navigation"
import { startStubServer, type StubServer } from "@test-utils/stub-server"
import { RootStore, RootStoreModel } from "@/models/root-store"
import { userSocketService } from "@/backend/user-socket-service"
import { RootStoreProvider } from "@/models/helpers/root-store-context"
import { getActiveRouteName } from "./navigation-state"
import { navigationRef } from "./navigation-utilities"
import { RootNavigator } from "./root-navigator"

// The notification socket needs a WebSocket class; Node 20 has none of its own.
globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket

/**
 * Passes no container reference, so the navigator falls back to the app-wide `navigationRef`, the
 * one the helpers below read. No stored state is given either: the session in `store` decides
 * which stack opens.
 */
function renderApp(store: RootStore) {
  return render(
    <RootStoreProvider value={store}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <RootNavigator />
      </SafeAreaProvider>
    </RootStoreProvider>,
  )
}

/**
 * Gives undefined until the container is up, so `waitFor` can poll these helpers straight after
 * rendering.
 */
const rootState = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined)
const rootRouteNames = () => rootState()?.routes.map((route) => route.name)
const frontRoute = () => getActiveRouteName(rootState())

// The socket service is shared by the whole module, so a connection left open would carry over
// into the next test.
afterEach(async () => {
  await userSocketService.asyncDisconnect()
})

describe("with the sandbox back end", () => {
  const sandbox = setUpSandbox()
  afterAll(() => {
    delete process.env.API_URL
  })

  test("logging in shows HomeScreen with no route of the login stack left", async () => {
    const store = RootStoreModel.create({})
    const view = renderApp(store)
    await waitFor(() => expect(frontRoute()).toBe("loginScreen"))

    const { email, password } = DEMO.customers.demo
    await act(() => store.customerSession.login(email, password, store))

    await waitFor(() => expect(frontRoute()).toBe("HomeScreen"))
    // The state lists opened routes, not registered screens, so the development gallery does not
    // show up here.
    expect(rootRouteNames()).toEqual(["primaryStack"])
    view.unmount()
  })

  test("a 401 answer while a purchase screen is open replaces the whole main stack by loginScreen", async () => {
    const store = RootStoreModel.create({})
    const { email, password } = DEMO.customers.demo
    // Logging in before the first draw makes the main stack the opening one, without passing
    // through loginScreen.
    await store.customerSession.login(email, password, store)
    const view = renderApp(store)
    await waitFor(() => expect(frontRoute()).toBe("HomeScreen"))
    act(() => navigationRef.navigate("primaryStack", { screen: "LunchListCommonScreen" }))
    await waitFor(() => expect(frontRoute()).toBe("LunchListCommonScreen"))

    sandbox.expireToken(store.customerSession.getToken)
    // Any action of the session that the back end refuses with 401 ends the login.
    await act(async () => {
      // The call's own rejection is swallowed because only its effect on the session matters here.
      await store.customerSession
        .getHistory(store, DEMO.providers.aurora, 100)
        .catch(() => undefined)
    })

    // Once the session ends, the root navigator no longer registers primaryStack, so that route
    // goes together with the purchase screen nested in it.
    await waitFor(() => expect(rootRouteNames()).toEqual(["loginScreen"]))
    expect(store.customerSession.isLoggedIn).toBe(false)
    view.unmount()
  })
})

describe("the socket at start", () => {
  let http: StubServer
  let sockets: StubServer
  let socketOpened: Promise<void>
  // Assigned inside the promise's executor, which runs synchronously, so it is set before the
  // connection handler can call it.
  let markSocketOpened: () => void
  let heldRefresh: ServerResponse[] = []
  let requests: string[] = []

  beforeEach(async () => {
    requests = []
    heldRefresh = []
    socketOpened = new Promise((resolve) => (markSocketOpened = resolve))
    sockets = await startStubServer(undefined, { sockets: true })
    sockets.sockets.on("connection", () => markSocketOpened())
    http = await startStubServer((req: IncomingMessage, res: ServerResponse) => {
      // The query is cut off so that the tests can match the exact method and path, whatever
      // parameters are sent.
      requests.push(`${req.method} ${req.url?.split("?")[0]}`)
      // Drains the request body, which no handler here reads.
      req.resume()
      // The address request is held unanswered: the socket must not wait for it.
      if (req.url?.startsWith("/api/Customers/refresh")) return void heldRefresh.push(res)
      res.writeHead(200, { "Content-Type": "application/json" })
      res.end("{}")
    })
    // The stub's address is known only once it has started, and it must be in place before a test
    // creates its store.
    process.env.API_URL = http.apiUrl
  })

  afterEach(async () => {
    delete process.env.API_URL
    await http.close()
    await sockets.close()
  })

  // A function, because `sockets` is assigned anew before each test and is still undefined when
  // this line runs.
  const socketUrl = () => `${sockets.socketUrl}/socket?token=t`

  test("a restored session with a socket address opens the socket before the address request answers", async () => {
    // The snapshot carries a socket url, which gets the navigator's start effect past its early
    // return: it then asks for a fresh address and connects with this one, awaiting neither.
    const store = RootStoreModel.create({
      customerSession: {
        id: "restored-token",
        userId: "u-1",
        user: { uuid: "u-1" },
        socketConnection: { url: socketUrl(), expire: 5 },
      },
    })
    const view = renderApp(store)
    // The socket opens with the restored address while the refresh is never answered.
    await act(() => socketOpened)
    await waitFor(() => expect(requests).toContain("GET /api/Customers/refresh"))
    // One held response means that the refresh was asked for once and is still unanswered, so the
    // socket above cannot have waited for it.
    expect(heldRefresh).toHaveLength(1)
    // With no answer given, the restored address is still the one in the store.
    expect(store.customerSession.socketConnection?.url).toBe(socketUrl())
    view.unmount()
  })

  test("starting logged out touches no socket", async () => {
    const view = renderApp(RootStoreModel.create({}))
    await waitFor(() => expect(frontRoute()).toBe("loginScreen"))
    // A connection that must not happen cannot be waited for, so the test leaves 300 ms in which a
    // stray one would show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)))
    expect(sockets.sockets.clients.size).toBe(0)
    expect(requests).not.toContain("GET /api/Customers/refresh")
    view.unmount()
  })
})
