/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import { requestCameraPermission } from "@/platform/camera-scanner/camera-scanner"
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
import { addSeller, removeSellers } from "@test-utils/arrangers"

// No camera here: a stand-in that hands the screen the codes a test shows it.
jest.mock("@/platform/camera-scanner/camera-scanner", () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself instead of using an
  // imported one.
  const { View } = jest.requireActual("react-native")
  return {
    requestCameraPermission: jest.fn(async () => true),
    // The props are spread onto the view so that tests can read scanning and call onCodeScanned
    // directly. The testID comes after the spread and so replaces the "qr-camera" that the screen
    // passes.
    CameraScanner: (props: { scanning: boolean; onCodeScanned: (text: string) => void }) => (
      <View {...props} testID="camera" />
    ),
  }
})

const { demo } = DEMO.customers
const { aurora, harbour } = DEMO.providers
const sandbox = setUpSandbox()
let rootStore: RootStore
beforeEach(async () => {
  rootStore = await loggedIn(demo.email, demo.password)
  // Logging in makes requests of its own; clearing the log afterwards leaves just those of the
  // test to count.
  sandbox.clearRequestLog()
})

/**
 * Looks through three request methods, so the tests do not depend on which one a check-in uses.
 * The result is grouped by method, not ordered by time.
 */
function checkInsBySellerKey(): string[] {
  return requestedPaths(sandbox, "GET")
    .concat(requestedPaths(sandbox, "PUT"), requestedPaths(sandbox, "POST"))
    .filter((path) => path.includes(`/Customers/${demo.uuid}/checkIn/`))
}

describe("the location list", () => {
  test("lists the active provider's locations in character-code order, capitals first", async () => {
    // Added in the order B, a, A, so that neither the order of insertion nor a sort that ignores
    // case would give the expected list.
    addSeller(sandbox, {
      id: "seller-b",
      providerId: aurora,
      name: "B",
      key: "KEY-B",
      posnr: "901",
    })
    addSeller(sandbox, {
      id: "seller-a-small",
      providerId: aurora,
      name: "a",
      key: "KEY-a",
      posnr: "902",
    })
    addSeller(sandbox, {
      id: "seller-a",
      providerId: aurora,
      name: "A",
      key: "KEY-A",
      posnr: "903",
    })
    try {
      // The store loaded its providers before these sellers were added, so it has to fetch them
      // again.
      await rootStore.customerSession.getAllServiceProviders(rootStore)
      renderScreens(rootStore, "LocationListScreen")
      const listed = screen.getAllByTestId(/^location-/).map((button) => button.props.testID)
      // The demo locations stand between "B" (66) and "a" (97), as capitals come before small
      // letters.
      expect(listed).toEqual(
        [
          "seller-a",
          "seller-b",
          DEMO.sellers.auroraCafe,
          DEMO.sellers.auroraHall,
          "seller-a-small",
        ].map((id) => `location-${id}`),
      )
    } finally {
      // In a finally block, so that the added sellers are taken out even when an expectation
      // fails.
      removeSellers(sandbox, ["seller-b", "seller-a-small", "seller-a"])
    }
  })

  test("choosing a location checks in by its key and opens its lunch list", async () => {
    renderScreens(rootStore, "LocationListScreen")
    fireEvent.press(screen.getByText("Café Corner"))
    await waitFor(() => expect(currentRoute()).toBe("LunchListCommonScreen"))
    // Comparing the whole list proves two things: the path carries the seller's key, and there was
    // exactly one check-in.
    expect(checkInsBySellerKey()).toEqual([
      `/api/Customers/${demo.uuid}/checkIn/${DEMO.sellerKeys.auroraCafe}`,
    ])
    expect(rootStore.customerSession.getUser.activeSeller).toBe(DEMO.sellers.auroraCafe)
    // No further waiting is needed: openLunchList awaits the products and then the tickets before
    // it navigates, so both are in the store once the route has changed.
    expect(
      rootStore.customerSession.getActiveSeller?.getProductList.map((product) => product.name),
    ).toContain("Coffee")
    expect(rootStore.customerSession.getTicketList.length).toBeGreaterThan(0)
  })

  test("without an active provider the list is empty", async () => {
    // Changes the local state alone. With no active provider the list falls back to an empty array
    // instead of failing.
    rootStore.customerSession.removeProviderFromState(aurora)
    renderScreens(rootStore, "LocationListScreen")
    expect(screen.queryByText("Main Dining Hall")).toBeNull()
    expect(screen.queryByText("Harbour Lunch")).toBeNull()
  })
})

describe("the location scanner", () => {
  // Starts from the location list, so that the scanner has a screen to go back to. The layout
  // event is sent by hand because the test renderer measures nothing, and without a frame neither
  // the line nor the retry button is drawn. The camera is awaited, as it appears after the
  // permission's promise has resolved.
  async function openScanner() {
    renderScreens(rootStore, "LocationListScreen")
    await act(async () => {
      navigation.navigate("QrCodeScanScreen")
    })
    fireEvent(screen.getByTestId("qr-scanner"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    })
    expect(screen.getByTestId("qr-scan-line")).toBeTruthy()
    return screen.findByTestId("camera")
  }

  test("takes the first code only, checks in at its location and opens the lunch list", async () => {
    const camera = await openScanner()
    expect(camera.props.scanning).toBe(true)
    await act(async () => {
      // Both calls use the callback of the same draw, where the scanned state is still false. The
      // second code is therefore stopped by the ref, not by the state.
      camera.props.onCodeScanned(DEMO.sellerKeys.harbourLunch)
      camera.props.onCodeScanned(DEMO.sellerKeys.auroraCafe)
    })
    await waitFor(() => expect(currentRoute()).toBe("LunchListCommonScreen"))
    expect(checkInsBySellerKey()).toEqual([
      `/api/Customers/${demo.uuid}/checkIn/${DEMO.sellerKeys.harbourLunch}`,
    ])
    expect(rootStore.customerSession.getUser.activeProvider).toBe(harbour)
    expect(rootStore.client.getPageState.getSelectedServiceProviderId).toBe(harbour)
    // The scanner is gone from the stack, so going back from the lunch list leads to the location
    // list.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      "LocationListScreen",
      "LunchListCommonScreen",
    ])
  })

  test("an invalid code says so and waits for the retry before taking the next one", async () => {
    let camera = await openScanner()
    await act(async () => camera.props.onCodeScanned("../../ServiceProviders/public"))
    await settled(rootStore)
    expect(noticeTexts(rootStore)).toContain("Scanned QR code is invalid.")
    // The code went to the back end as one path segment.
    expect(checkInsBySellerKey()).toEqual([
      `/api/Customers/${demo.uuid}/checkIn/..%2F..%2FServiceProviders%2Fpublic`,
    ])
    expect(screen.getByTestId("camera").props.scanning).toBe(false)
    // Calls the callback although scanning is false, as a late camera report would. The count
    // staying at one shows that the screen itself refuses the code.
    await act(async () =>
      screen.getByTestId("camera").props.onCodeScanned(DEMO.sellerKeys.auroraCafe),
    )
    expect(checkInsBySellerKey()).toHaveLength(1)

    fireEvent.press(screen.getByTestId("qr-scan-retry"))
    // Fetched again because the earlier element holds the props of an older draw, including its
    // callback.
    camera = screen.getByTestId("camera")
    expect(camera.props.scanning).toBe(true)
    await act(async () => camera.props.onCodeScanned(DEMO.sellerKeys.auroraCafe))
    await waitFor(() => expect(currentRoute()).toBe("LunchListCommonScreen"))
    expect(rootStore.customerSession.getUser.activeSeller).toBe(DEMO.sellers.auroraCafe)
  })

  test("a location of a provider the customer has not linked stops before the lunch list", async () => {
    await openScanner()
    await act(async () =>
      screen.getByTestId("camera").props.onCodeScanned(DEMO.sellerKeys.kestrelKitchen),
    )
    await settled(rootStore)
    expect(currentRoute()).toBe("QrCodeScanScreen")
    expect(screen.getByTestId("qr-scan-retry")).toBeTruthy()
    // The flow stops at the missing active seller, before the step that requests products.
    expect(requestedPaths(sandbox, "GET").some((path) => path.includes("/products"))).toBe(false)
  })

  test("a refused camera closes the scanner", async () => {
    // Refuses a single request; later calls fall back to the mock's default of true. Navigating
    // directly skips Home's own permission check, so the scanner's handling of a refusal is what
    // gets tested.
    jest.mocked(requestCameraPermission).mockResolvedValueOnce(false)
    renderScreens(rootStore, "LocationListScreen")
    await act(async () => {
      navigation.navigate("QrCodeScanScreen")
    })
    await waitFor(() => expect(currentRoute()).toBe("LocationListScreen"))
    expect(screen.queryByTestId("camera")).toBeNull()
  })
})
