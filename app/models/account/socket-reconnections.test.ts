/** @jest-environment node */
import { DEMO } from "../../../sandbox"
import { setUpSandbox } from "@test-utils/back-end"
import { loggedIn } from "@test-utils/customer"
import { userSocketService } from "@/backend/user-socket-service"
import type { RootStore } from "@/models/root-store"
import { buyOneProduct } from "@test-utils/shop"

const { demo } = DEMO.customers

/**
 * The proxy used below to count sockets and to delay upgrades hangs off this object, so both views
 * of one connection come from here.
 */
const sandbox = setUpSandbox({ life: "test", faults: true })

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Polls up to 50 times, 40 ms apart, so about two seconds at most. It returns quietly when the
 * counts never settle; the caller's own expectations then report the failure.
 */
async function settled(): Promise<void> {
  // Long enough for every socket that was started to have opened and been closed again.
  for (let i = 0; i < 50; i += 1) {
    await pause(40)
    if (sandbox.socketCount(demo.email) === 1 && sandbox.proxy.socketCount() === 1) return
  }
}

async function loggedInSettled(): Promise<RootStore> {
  const store = await loggedIn()
  await settled()
  return store
}

test.each([
  ["at once", 0],
  ["while each upgrade is slow to answer", 150],
])(
  "20 reconnections started together %s leave one socket, and it delivers",
  async (_name, delay) => {
    // The login's socket must have settled before the delay is added, or the fault could hit that
    // socket instead of the 20 under test.
    const store = await loggedInSettled()
    if (delay > 0)
      sandbox.proxy.add({ path: "/socket", fault: { kind: "delay-request", ms: delay } })
    const record = store.customerSession.socketConnection!
    await Promise.all(Array.from({ length: 20 }, () => record.connect(store)))
    await pause(delay * 2)
    await settled()
    expect(sandbox.socketCount(demo.email)).toBe(1)
    expect(sandbox.proxy.socketCount()).toBe(1)
    expect(userSocketService.isConnected).toBe(true)

    // The one socket left is the app's own: a mark reaches it once.
    await buyOneProduct(store)
    store.client.removeAllNotifications()
    sandbox.markReceipt(sandbox.recentSales(DEMO.sellers.auroraHall)[0].id)
    // A fixed wait instead of polling for the first notice: a second delivery needs time to show
    // up.
    await pause(200)
    expect(
      store.client.allNotifications.filter((notice) => notice.type === "receipt"),
    ).toHaveLength(1)
  },
)
