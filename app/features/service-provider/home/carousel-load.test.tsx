/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import type { Sandbox } from "../../../../sandbox"
import {
  DEMO,
  loggedInStore,
  renderScreens,
  requestedPaths,
  startBackEnd,
} from "@test-utils/provider-screens"

// The browser's pager: it turns and reports pages without a native view.
jest.mock("@/platform/pager/pager", () => jest.requireActual("@/platform/pager/pager.web"))

const { demo } = DEMO.customers
const LINKED = 50

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startBackEnd()
  // The demo customer has two providers; 48 more, each with one seller, linked to it.
  const provider = sandbox.db.prepare(
    `INSERT INTO service_providers (uuid, name, logo, phone, email, is_public, company, vatid)
     VALUES (?, ?, NULL, '', '', 1, ?, '1234567-8')`,
  )
  const seller = sandbox.db.prepare(
    "INSERT INTO sellers (uuid, service_provider_id, name, key, posnr) VALUES (?, ?, ?, ?, ?)",
  )
  const link = sandbox.db.prepare(
    "INSERT INTO customer_providers (customer_uuid, service_provider_id, linked_at) VALUES (?, ?, ?)",
  )
  sandbox.db.transaction(() => {
    for (let i = 0; i < LINKED - 2; i += 1) {
      const id = `load-provider-${String(i).padStart(2, "0")}`
      provider.run(id, `Zeta Kitchen ${String(i).padStart(2, "0")}`, `Zeta ${i} Oy`)
      seller.run(
        `${id}-seller`,
        id,
        `Zeta Hall ${i}`,
        `ZETA-${i}`,
        `9${String(i).padStart(2, "0")}`,
      )
      link.run(demo.uuid, id, new Date().toISOString())
    }
  })()
})
afterAll(() => sandbox.close())

test("50 linked providers load into the carousel, only the shown page and its neighbours drawn, and turning wraps to the last", async () => {
  const rootStore = await loggedInStore(demo.email, demo.password)
  await rootStore.customerSession.getAllServiceProviders(rootStore)
  const providers = rootStore.customerSession.getProviders
  expect(providers).toHaveLength(LINKED)

  renderScreens(rootStore, "HomeScreen")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  const drawn = () =>
    providers.filter(
      (linked) =>
        screen.queryByTestId(`provider-logo-${linked.uuid}`, { includeHiddenElements: true }) !==
        null,
    )
  const onShow = providers.findIndex(
    (linked) => linked.uuid === rootStore.customerSession.getUser.activeProvider,
  )
  expect(drawn().map((linked) => linked.uuid)).toEqual(
    providers.slice(Math.max(onShow - 1, 0), onShow + 2).map((linked) => linked.uuid),
  )

  sandbox.clearRequestLog()
  fireEvent.press(screen.getByLabelText("Previous service provider"))
  const last = providers[LINKED - 1].uuid
  await waitFor(() => expect(rootStore.customerSession.getUser.activeProvider).toBe(last))
  expect(requestedPaths(sandbox).filter((path) => path.includes("/checkInProvider/"))).toEqual([
    `/api/Customers/${demo.uuid}/checkInProvider/${last}`,
  ])
  expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(last)
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)))
  // The last page and the one before it, nothing else.
  expect(drawn().map((linked) => linked.uuid)).toEqual(
    providers.slice(LINKED - 2).map((linked) => linked.uuid),
  )
}, 30000)
