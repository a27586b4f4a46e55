/** @jest-environment node */
import NetInfo from "@react-native-community/netinfo"
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { CONSTS } from "@/common/enums"
import { changeLanguage } from "@/common/i18n"
import type { RootStore } from "@/models/root-store"
import {
  DEMO,
  currentRoute,
  navigation,
  renderScreens,
  settled,
  requestedPaths,
} from "@test-utils/provider-screens"
import { loggedIn, noticeTexts } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import { setCheckIn, setProviderLogo, unlinkProvider } from "@test-utils/arrangers"

// The browser's pager: it turns and reports pages without a native view.
jest.mock("@/platform/pager/pager", () => jest.requireActual("@/platform/pager/pager.web"))

/**
 * Covers what the home screen shows before the carousel and how the carousel keeps three things in
 * step: the page on show, the customer's active provider and the selected id in the page state.
 * Turns are judged by the check-in requests in the sandbox's log, so tests clear that log just
 * before the step they measure. The sandbox outlives each test, which is why links, logos and the
 * check-in are put back afterwards.
 */
const { demo, elsewhere } = DEMO.customers
const checkInPath = (providerId: string) =>
  `/api/Customers/${demo.uuid}/checkInProvider/${providerId}`

const sandbox = setUpSandbox()
afterEach(() => jest.restoreAllMocks())

async function showHome(rootStore: RootStore) {
  renderScreens(rootStore, "HomeScreen")
  await settled(rootStore)
}

/**
 * Collects by method: GET first, then PUT, then POST. The result shows the order of the check-ins
 * only as long as they share one method.
 */
function checkIns(): string[] {
  return requestedPaths(sandbox, "GET")
    .concat(requestedPaths(sandbox, "PUT"), requestedPaths(sandbox, "POST"))
    .filter((path) => path.includes("/checkInProvider/"))
}

describe("what the home screen offers first", () => {
  test("a customer without a shop PIN completes the registration first, whatever is linked", async () => {
    const rootStore = await loggedIn(elsewhere.email, elsewhere.password)
    // Makes sure the customer does have providers, so the missing carousel below is due to the
    // unfinished registration.
    expect(rootStore.customerSession.isProviders).toBe(true)
    renderScreens(rootStore, "HomeScreen")
    expect(await screen.findByTestId("completion-shop-password")).toBeTruthy()
    expect(screen.queryByTestId("provider-carousel")).toBeNull()
  })

  test("a customer without providers who skipped sees only the hint and the footer", async () => {
    const rootStore = await loggedIn(demo.email, demo.password)
    // The ids are copied first, because removing providers changes the list being walked.
    const unlinked = rootStore.customerSession.getProviders.map((provider) => provider.uuid)
    for (const id of unlinked) rootStore.customerSession.removeProviderFromState(id)
    // Marks the choice as skipped; otherwise the provider choice would take the place of the hint.
    rootStore.client.setCheckedProvider(true)
    await showHome(rootStore)
    expect(
      screen.getByText("Start using the service by entering service provider code via Settings"),
    ).toBeTruthy()
    expect(screen.queryByTestId("provider-carousel")).toBeNull()
    expect(screen.queryByTestId("scan-location-button")).toBeNull()
    expect(screen.getByTestId("footer-button-home")).toBeTruthy()
  })
})

describe("the provider carousel", () => {
  let rootStore: RootStore
  // This order is the page order the turning tests count on, with aurora first and kestrel last.
  const [aurora, harbour, kestrel] = [
    DEMO.providers.aurora,
    DEMO.providers.harbour,
    DEMO.providers.kestrel,
  ]

  beforeEach(async () => {
    // The network mock keeps the answer a test gave it: start each test online.
    jest.spyOn(NetInfo, "useNetInfo").mockReturnValue({ isConnected: true } as never)
    rootStore = await loggedIn(demo.email, demo.password)
  })

  afterEach(async () => {
    // Leave the demo customer as seeded for the next test.
    unlinkProvider(sandbox, demo.uuid, kestrel)
    // Undoes the test that clears this logo.
    setProviderLogo(sandbox, harbour, `/pages/logo/${harbour}.svg`)
    // Turning pages changes the active provider on the back end as well, and the next login must
    // find aurora active again.
    setCheckIn(sandbox, demo.uuid, aurora, DEMO.sellers.auroraHall)
  })

  // Links kestrel as a third provider, so that first, middle and last page differ, and checks the
  // order before showing the home screen.
  async function withThreeProviders() {
    await rootStore.customerSession.linkServiceProvider(kestrel, rootStore)
    expect(rootStore.customerSession.getProviders.map((provider) => provider.uuid)).toEqual([
      aurora,
      harbour,
      kestrel,
    ])
    await showHome(rootStore)
    // Drops the requests of linking and of the first show, so checkIns() afterwards counts turns
    // alone.
    sandbox.clearRequestLog()
  }

  test("the first show checks in to the active provider and selects it", async () => {
    // Cleared after login and before rendering, so the one check-in found comes from showing the
    // home screen.
    sandbox.clearRequestLog()
    await showHome(rootStore)
    await waitFor(() => expect(checkIns()).toEqual([checkInPath(aurora)]))
    expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(aurora)
    expect(screen.getByText("Main Dining Hall")).toBeTruthy()
  })

  test("previous on the first turns to the last and next on the last back to the first, checking in each time", async () => {
    await withThreeProviders()
    // Aurora is page 0 of three, so previous wraps to page 2, kestrel; next from there wraps back
    // to page 0.
    fireEvent.press(screen.getByLabelText("Previous service provider"))
    await waitFor(() => expect(rootStore.customerSession.getUser.activeProvider).toBe(kestrel))
    expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(kestrel)
    expect(screen.getByText("Kestrel Kitchen")).toBeTruthy()

    fireEvent.press(screen.getByLabelText("Next service provider"))
    await waitFor(() => expect(rootStore.customerSession.getUser.activeProvider).toBe(aurora))
    expect(checkIns()).toEqual([checkInPath(kestrel), checkInPath(aurora)])
    expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(aurora)
  })

  test.each([
    ["fi", "Edellinen palveluntarjoaja", "Seuraava palveluntarjoaja", "Aurora School Canteen logo"],
    [
      "sv",
      "Föregående tjänsteleverantör",
      "Nästa tjänsteleverantör",
      "Aurora School Canteen logotyp",
    ],
  ])(
    "after a switch to %s the controls' names follow at once",
    async (code, previous, next, logo) => {
      await withThreeProviders()
      try {
        // The void makes the callback resolve to undefined, whatever changeLanguage returns.
        await act(async () => void (await changeLanguage(code)))
        expect(screen.getByLabelText(previous)).toBeTruthy()
        expect(screen.getByLabelText(next)).toBeTruthy()
        expect(screen.getByLabelText(logo)).toBeTruthy()
      } finally {
        // The other tests find controls by their English labels, so the language is switched back
        // even when an expectation fails.
        await act(async () => void (await changeLanguage("en")))
      }
    },
  )

  test("offline, the arrows stand disabled and the provider stays", async () => {
    // Replaces the online answer from beforeEach before anything is rendered. Only the hook is
    // mocked, so linking kestrel still reaches the sandbox.
    jest.spyOn(NetInfo, "useNetInfo").mockReturnValue({ isConnected: false } as never)
    await withThreeProviders()
    fireEvent.press(screen.getByLabelText("Next service provider"))
    fireEvent.press(screen.getByLabelText("Previous service provider"))
    expect(screen.getByLabelText("Next service provider").props.accessibilityHint).toBe(
      "Needs a connection to the service",
    )
    // The presses are ignored silently; no notice about a failed request appears.
    expect(noticeTexts(rootStore)).toEqual([])
    // Gives a check-in started by the presses time to reach the log, as an empty log read at once
    // would prove little.
    await act(async () => {})
    expect(checkIns()).toEqual([])
    expect(rootStore.customerSession.getUser.activeProvider).toBe(aurora)
    expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(aurora)
  })

  test("returning to the home screen does not check in again when the provider is already selected", async () => {
    await showHome(rootStore)
    // Waits for the first selection to complete, so its check-in cannot land in the log after the
    // clearing.
    await waitFor(() =>
      expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(aurora),
    )
    sandbox.clearRequestLog()
    await act(async () => {
      navigation.navigate("LocationListScreen")
    })
    await act(async () => {
      navigation.goBack()
    })
    expect(currentRoute()).toBe("HomeScreen")
    expect(checkIns()).toEqual([])
    expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(aurora)
  })

  test("after a return and a change of the list, the next turn still checks in", async () => {
    await withThreeProviders()
    fireEvent.press(screen.getByLabelText("Next service provider"))
    await waitFor(() => expect(rootStore.customerSession.getUser.activeProvider).toBe(harbour))
    // Leaves and returns without a turn, so the pager comes back on a provider that is already
    // selected and makes no new check-in.
    await act(async () => {
      navigation.navigate("LocationListScreen")
    })
    await act(async () => {
      navigation.goBack()
    })
    // The pager starts again on harbour, now the first page; the next page is kestrel.
    await act(async () => {
      // Moves harbour from index 1 to 0 and kestrel from 2 to 1. A page number remembered from
      // before the removal would now point at the wrong provider.
      rootStore.customerSession.removeProviderFromState(aurora)
    })
    sandbox.clearRequestLog()
    fireEvent.press(screen.getByLabelText("Next service provider"))
    await waitFor(() => expect(rootStore.customerSession.getUser.activeProvider).toBe(kestrel))
    // The turn must be seen as a change although the first show after the return was not one.
    expect(checkIns()).toEqual([checkInPath(kestrel)])
  })

  test("without the active provider it falls back to the first one left; a single one has no arrows and may lack a logo", async () => {
    setProviderLogo(sandbox, harbour, null)
    // Brings the cleared logo into the store. The removal follows it, so that the reloaded list
    // cannot put aurora back.
    await rootStore.customerSession.getAllServiceProviders(rootStore)
    rootStore.customerSession.removeProviderFromState(aurora)
    // The premise of the test: the customer's active provider is no longer among the linked ones,
    // so the home screen has to pick another.
    expect(rootStore.customerSession.getActiveProvider).toBeFalsy()
    sandbox.clearRequestLog()
    await showHome(rootStore)
    await waitFor(() => expect(rootStore.customerSession.getUser.activeProvider).toBe(harbour))
    expect(checkIns()).toEqual([checkInPath(harbour)])
    expect(screen.queryByLabelText("Previous service provider")).toBeNull()
    expect(screen.queryByLabelText("Next service provider")).toBeNull()
    // With a null logo, logoAddress gives the placeholder's address instead.
    expect(screen.getByTestId(`provider-logo-image-${harbour}`).props.source).toEqual({
      uri: CONSTS.defaultImageURL,
    })
  })

  test("pressing the logo opens the profile of the provider on show", async () => {
    await showHome(rootStore)
    fireEvent.press(screen.getByTestId(`provider-logo-${aurora}`))
    expect(currentRoute()).toBe("ServiceProviderProfileScreen")
    // The profile finds its provider through this id, so it has to match the logo that was
    // pressed.
    expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(aurora)
  })
})
