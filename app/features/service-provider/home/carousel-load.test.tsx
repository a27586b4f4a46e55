/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { DEMO, renderScreens, requestedPaths } from "@test-utils/provider-screens"
import { loggedIn } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { addLinkedProviders } from "@test-utils/arrangers"

// The browser's pager: it turns and reports pages without a native view.
jest.mock("@/platform/pager/pager", () => jest.requireActual("@/platform/pager/pager.web"))

/**
 * Loads a customer with 50 providers into the home carousel and checks that drawing stays limited
 * to the shown page and its neighbours. The extra providers are written to the sandbox before
 * login, so they arrive through the app's ordinary loading. One turn backwards from the first page
 * then has to reach the last with a single check-in.
 */
const { demo } = DEMO.customers
const LINKED = 50

const sandbox = setUpSandbox()
beforeAll(async () => {
  // The demo customer has two providers; 48 more, each with one seller, linked to it.
  addLinkedProviders(
    sandbox,
    demo.uuid,
    Array.from({ length: LINKED - 2 }, (_, i) => {
      // Two digits keep text order equal to number order: 2 becomes 02 and sorts before 10. The
      // ids run from 00 to 47.
      const id = `load-provider-${String(i).padStart(2, "0")}`
      return {
        id,
        name: `Zeta Kitchen ${String(i).padStart(2, "0")}`,
        company: `Zeta ${i} Oy`,
        seller: {
          id: `${id}-seller`,
          providerId: id,
          name: `Zeta Hall ${i}`,
          key: `ZETA-${i}`,
          posnr: `9${String(i).padStart(2, "0")}`,
        },
      }
    }),
  )
})

test("50 linked providers load into the carousel, only the shown page and its neighbours drawn, and turning wraps to the last", async () => {
  const rootStore = await loggedIn(demo.email, demo.password)
  await rootStore.customerSession.getAllServiceProviders(rootStore)
  const providers = rootStore.customerSession.getProviders
  expect(providers).toHaveLength(LINKED)

  renderScreens(rootStore, "HomeScreen")
  await waitFor(() => expect(rootStore.client.isLoading).toBe(false))
  // Counts pages that exist in the tree at all. Hidden elements are included because a neighbour
  // may be drawn without being visible.
  const drawn = () =>
    providers.filter(
      (linked) =>
        screen.queryByTestId(`provider-logo-${linked.uuid}`, { includeHiddenElements: true }) !==
        null,
    )
  const onShow = providers.findIndex(
    (linked) => linked.uuid === rootStore.customerSession.getUser.activeProvider,
  )
  // The window is cut at the start of the list: page 0 gives slice(0, 2), two providers, while
  // page 5 would give slice(4, 7), three.
  expect(drawn().map((linked) => linked.uuid)).toEqual(
    providers.slice(Math.max(onShow - 1, 0), onShow + 2).map((linked) => linked.uuid),
  )

  // Cleared so that the check-in made on first show is not counted with the turn.
  sandbox.clearRequestLog()
  fireEvent.press(screen.getByLabelText("Previous service provider"))
  const last = providers[LINKED - 1].uuid
  await waitFor(() => expect(rootStore.customerSession.getUser.activeProvider).toBe(last))
  // Exactly one request shows that wrapping from first to last does not check in to the 48
  // providers between.
  expect(requestedPaths(sandbox).filter((path) => path.includes("/checkInProvider/"))).toEqual([
    `/api/Customers/${demo.uuid}/checkInProvider/${last}`,
  ])
  expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(last)
  // Waits in real time, inside act, so that the turn can finish and the pages left behind can go
  // before they are counted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)))
  // The last page and the one before it, nothing else.
  expect(drawn().map((linked) => linked.uuid)).toEqual(
    providers.slice(LINKED - 2).map((linked) => linked.uuid),
  )
}, 30000)
