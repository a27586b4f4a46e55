/** @jest-environment node */
import { noticeTexts } from "@test-utils/customer"
import { clearSecureStore } from "@test-utils/secure-store"
import { setUpSandbox } from "@test-utils/back-end"

import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native"

import { i18n } from "@/common/i18n"
import { navigationRef } from "@/core/navigation/navigation-utilities"
import { RootStore, RootStoreModel } from "@/models/root-store"
import { DEMO } from "../../../../sandbox"
import { renderAccountScreen } from "@test-utils/account-screens"

/**
 * Besides answering requests, the sandbox lets a test add cards on the server side, as if the card
 * page had saved them.
 */
const sandbox = setUpSandbox()

/**
 * The route names from the bottom of the stack to the top; undefined while no navigation is
 * mounted. It shows which screens are left after going back, which the current route alone cannot.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name)
const demo = DEMO.customers.demo

beforeEach(() => {
  clearSecureStore()
  i18n.locale = "en"
})

/** The demo customer logged in and checked in at Aurora, as the provider profile leaves them. */
async function demoAtAurora({ withTags = true } = {}): Promise<RootStore> {
  // The order matters: the login comes first because the later calls use its session, token and
  // user id. Checking in makes Aurora the active provider, while `selectServiceProvider` sets the
  // one the list is opened for; tests below let the two differ. The tags open card adding. Notices
  // go last, so a test finds just those raised after the set-up.
  const store = RootStoreModel.create({})
  const session = store.customerSession
  await session.login(demo.email, demo.password, store)
  await session.getProviderById(DEMO.providers.aurora).checkIn(store)
  store.client.pageSate.selectServiceProvider(DEMO.providers.aurora)
  if (withTags) await session.getTags(session.getToken, session.getUserId, store.client)
  store.client.removeAllNotifications()
  return store
}

/** A card number of its own that passes the Luhn check: each test card its own card. */
function cardNumber(serial: number): string {
  // Four fixed digits and the serial padded to eleven make fifteen; the check digit becomes the
  // sixteenth.
  const body = `5555${String(serial).padStart(11, "0")}`
  // Counted from the right, the body's last digit stands next to the check digit, so the even
  // indexes are doubled, and 9 is taken off a result above 9. Serial 1 gives 2 for its own digit
  // and 5 + 1 + 5 + 1 for the fives, 14 in all.
  const sum = [...body].reverse().reduce((total, char, index) => {
    const digit = Number(char) * (index % 2 === 0 ? 2 : 1)
    return total + (digit > 9 ? digit - 9 : digit)
  }, 0)
  // A sum of 14 gives check digit 6, so serial 1 ends in 16. The outer remainder is for sums
  // ending in 0: serial 4 sums to 20, and 10 - 0 would add two digits instead of a 0.
  return `${body}${(10 - (sum % 10)) % 10}`
}

const press = async (testID: string) => {
  // The async `act` lets promise work started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}

async function openList(store: RootStore) {
  const view = renderAccountScreen({ store, route: "ShowPaymentMethodsScreen" })
  // The digit in the pattern matters: the box's title has the same words without an amount, so
  // this waits until the balance is there. The cards may come later, which is why tests wait for
  // them separately.
  await waitFor(() => expect(screen.getByText(/^Preloaded money \d/)).toBeTruthy())
  return view
}

describe("the payment methods list", () => {
  test("shows the balance, each card with its expiry, and a set PIN as Protected", async () => {
    const store = await demoAtAurora()
    await openList(store)
    await waitFor(() => expect(screen.getByText("Preloaded money 25.00 €")).toBeTruthy())
    // The box's title is drawn but not read: the money is named once, with its amount.
    const balanceBox = within(screen.getByTestId("payment-methods-balance"))
    expect(balanceBox.getAllByText(/Preloaded money/).map((text) => text.props.children)).toEqual([
      "Preloaded money 25.00 €",
    ])
    // Queries by text skip elements hidden from accessibility, so the title is found only when
    // hidden ones are asked for. The string matches a whole text, so the line with the amount does
    // not count.
    expect(balanceBox.getByText("Preloaded money", { includeHiddenElements: true })).toBeTruthy()
    expect(screen.getByText("400000******1000")).toBeTruthy()
    expect(screen.getByText("Expires 12/2030")).toBeTruthy()
    expect(screen.getByText("Expires 6/2029")).toBeTruthy()
    const protectedPin = screen.getByTestId(`payment-method-pin-${DEMO.cards.demoDefault}`)
    expect(protectedPin).toHaveTextContent("Protected")
    expect(protectedPin).toBeDisabled()
    const openPin = screen.getByTestId(`payment-method-pin-${DEMO.cards.demoChallenge}`)
    expect(openPin).toHaveTextContent("Add PIN")
    expect(openPin).toBeEnabled()
  })

  test("without tag 1 adding a card says it cannot, and nothing opens", async () => {
    // Without the tags `validateIsVerifone` has no tag 1 to find. The button is still offered,
    // since `canOfferCardAdding` looks at the provider and the number of cards; it is the press
    // that is refused.
    const store = await demoAtAurora({ withTags: false })
    const { currentRoute } = await openList(store)
    await press("payment-methods-add")
    expect(noticeTexts(store)).toContain("Error occured")
    expect(currentRoute()?.name).toBe("ShowPaymentMethodsScreen")
  })

  test("adding is offered up to nine cards and not with ten", async () => {
    // The demo customer has two cards at Aurora.
    for (let serial = 1; serial <= 7; serial += 1) {
      sandbox.addCard({
        email: demo.email,
        number: cardNumber(serial),
        serviceProviderId: DEMO.providers.aurora,
      })
    }
    const store = await demoAtAurora()
    await openList(store)
    // Counted as a number: a failed length check on the elements themselves prints their whole
    // tree, which takes a second or more each time the wait asks.
    await waitFor(() => expect(screen.getAllByTestId(/^payment-method-delete-/).length).toBe(9))
    expect(screen.getByTestId("payment-methods-add")).toBeTruthy()
    // The first list goes before the second is rendered, so the new card is seen by a list that
    // loads afresh.
    screen.unmount()

    sandbox.addCard({
      email: demo.email,
      number: cardNumber(8),
      serviceProviderId: DEMO.providers.aurora,
    })
    await openList(store)
    // Given more time than the default wait of one second.
    await waitFor(() => expect(screen.getAllByTestId(/^payment-method-delete-/).length).toBe(10), {
      timeout: 4000,
    })
    expect(screen.queryByTestId("payment-methods-add")).toBeNull()
  })

  test("opened for a provider that is not the active one: its own balance, the stored one kept", async () => {
    const store = await demoAtAurora()
    // Puts Aurora's 25.00 in the store before Harbour is selected. Harbour is not checked in to,
    // so its 10.00 may appear on the screen but must not replace the stored amount.
    await store.customerSession.loadBalanceAndTicketListByProvider(store)
    store.client.pageSate.selectServiceProvider(DEMO.providers.harbour)
    await openList(store)
    await waitFor(() => expect(screen.getByText("Preloaded money 10.00 €")).toBeTruthy())
    expect(store.customerSession.getPreLoadedMoneyBalance).toBe(25)
  })

  test("a provider without a payment service offers no adding", async () => {
    const store = await demoAtAurora()
    // Here Harbour is checked in to as well as selected, so it is the active provider.
    // `canOfferCardAdding` refuses a payment provider id that is null or empty, whatever the
    // number of cards.
    await store.customerSession.getProviderById(DEMO.providers.harbour).checkIn(store)
    store.client.pageSate.selectServiceProvider(DEMO.providers.harbour)
    await openList(store)
    expect(screen.queryByTestId("payment-methods-add")).toBeNull()
  })

  test("a card is deleted after the confirmation, and the list reloads", async () => {
    const store = await demoAtAurora()
    await openList(store)
    const card = `payment-method-${DEMO.cards.demoChallenge}`
    await waitFor(() => expect(screen.getByTestId(card)).toBeTruthy())
    await press(`payment-method-delete-${DEMO.cards.demoChallenge}`)
    expect(screen.getByText("Do you want to remove this payment card?")).toBeTruthy()
    // Answering no must leave the card in place. It also closes the question, so the delete button
    // is pressed again before answering yes.
    await press("alert-button-no")
    expect(screen.getByTestId(card)).toBeTruthy()
    await press(`payment-method-delete-${DEMO.cards.demoChallenge}`)
    await press("alert-button-yes")
    await waitFor(() => expect(screen.queryByTestId(card)).toBeNull())
    expect(noticeTexts(store)).toContain("Payment method removed")
  })
})

describe("the card page", () => {
  // The list is placed below the card page, as when a customer comes from it, so that going back
  // with `pop` has a screen to return to.
  async function openCardPage() {
    const store = await demoAtAurora()
    const view = renderAccountScreen({
      store,
      route: "AddCardsScreen",
      below: [{ route: "ShowPaymentMethodsScreen" }],
    })
    // A function and not a stored element, so each use reads the current props.
    const page = () => screen.getByTestId("add-card-page")
    // Stands in for the web page: hands the WebView a message shaped as the native one is, with
    // address, title and data. The default data is the text `REPORT_PAGE_SCRIPT` posts, which by
    // itself means nothing; the markers in address or title decide.
    const post = async (url: string, title = "", data = " message from web") => {
      await act(async () => {
        await page().props.onMessage({ nativeEvent: { url, title, data } })
      })
    }
    return { ...view, store, page, post }
  }

  test("opens the back end's page for this customer and provider, its values encoded", async () => {
    const { store, page } = await openCardPage()
    // `searchParams` decodes each value once, so equality with the raw values shows that they were
    // encoded exactly once. `userId` carries the access token, as the card page expects.
    const address = new URL(page().props.source.uri)
    expect(`${address.origin}${address.pathname}`).toBe(`${sandbox.apiUrl}verifonepost`)
    expect(Object.fromEntries(address.searchParams)).toEqual({
      userId: store.customerSession.getToken,
      customerId: demo.uuid,
      providerId: DEMO.providers.aurora,
      paymentProvidersId: "1",
      baseUrl: sandbox.apiUrl,
    })
  })

  test("a page of another origin is not listened to", async () => {
    const { post, currentRoute } = await openCardPage()
    // The address holds the cancel marker, so if the message were let through, the error screen
    // would open. Staying on the card page shows that the origin is checked before the marker.
    await post("http://evil.example/pageShowPaymentMethodsCancel/")
    expect(currentRoute()?.name).toBe("AddCardsScreen")
  })

  // Columns: path, title, expected message and, in the last row, the data. Rows without data fall
  // back to the page's usual text. The third row has its marker in the title alone; the last has
  // none and is recognised by its data.
  test.each([
    ["/pageShowPaymentMethodsCancel/", "", "Saving payment card details was cancelled"],
    ["/pageShowPaymentMethodsExpired/", "", "Session expired while saving payment card details"],
    ["/form", "/pageShowPaymentMethodsRejected/", "Saving payment card details was denied"],
    ["/form", "", "Error occurred", "CONNECTION_ERROR"],
  ])("%s %s ends on the error screen", async (path, title, message, data = " message from web") => {
    const { post, currentRoute } = await openCardPage()
    await post(`${sandbox.url}${path}`, title, data)
    await waitFor(() => expect(currentRoute()?.name).toBe("AddCardErrorScreen"))
    expect(screen.getByTestId("add-card-error-message")).toHaveTextContent(message)
    await press("add-card-error-back")
    // Going back removes the card page along with the error screen, so the list is left alone in
    // the stack.
    expect(stack()).toEqual(["ShowPaymentMethodsScreen"])
  })

  test("an HTTP error of the page ends on the error screen", async () => {
    const { page, currentRoute } = await openCardPage()
    await act(async () => {
      // No message is posted here: the HTTP error by itself gives the "failed" outcome.
      page().props.onHttpError({
        nativeEvent: { url: `${sandbox.apiUrl}verifonepost`, statusCode: 502 },
      })
    })
    await waitFor(() => expect(currentRoute()?.name).toBe("AddCardErrorScreen"))
    expect(screen.getByTestId("add-card-error-message")).toHaveTextContent("Error occurred")
  })

  test("a success without a new card waiting for its address: already added", async () => {
    const { store, post, currentRoute } = await openCardPage()
    // The page reports success, but no card was added in the sandbox, so the session finds no
    // billing record waiting for an address. `AddCardsScreen` then shows the notice and returns to
    // the list instead of the success screen.
    await post(`${sandbox.url}/done`, "/pageShowPaymentMethodsSuccess/")
    await waitFor(() => expect(currentRoute()?.name).toBe("ShowPaymentMethodsScreen"))
    expect(stack()).toEqual(["ShowPaymentMethodsScreen"])
    expect(noticeTexts(store)).toContain("This card has already been added")
  })

  test("a success recognised by the title leads on to the new card's billing address", async () => {
    // Saved without a billing address, this is the record `getBillingAddress` finds after the
    // success. That is what sets this case apart from the one before.
    const card = sandbox.addCard({
      email: demo.email,
      number: cardNumber(100),
      serviceProviderId: DEMO.providers.aurora,
      withBillingAddress: false,
    })
    const { store, post, currentRoute } = await openCardPage()
    // The marker stands in the middle of the title: it has to be contained, not to be the whole
    // title.
    await post(`${sandbox.url}/done`, "Saved /pageShowPaymentMethodsSuccess/")
    await waitFor(() => expect(currentRoute()?.name).toBe("ShowAddCardSuccessScreen"))
    expect(screen.getByTestId("add-card-success-message")).toHaveTextContent(
      "Payment card added successfully",
    )
    // `addCard` returns the new card's id, and the session must hold that same card as the one
    // waiting for its address.
    expect(store.customerSession.billing).toBe(card)
    await press("add-card-success-billing")
    expect(currentRoute()?.name).toBe("BillingAddressScreen")
    expect(currentRoute()?.params).toEqual({ screen: "addCard" })
  })
})

describe("result screens opened from an address", () => {
  // A text no catalog holds, so finding it on a screen would mean that a route parameter was
  // drawn.
  const PLANTED = "Your card is blocked: call +358 40 000 0000 now"

  // "toString" exists on every plain object by inheritance, so a plain lookup in the table would
  // find a function; `Object.hasOwn` accepts just the four codes. The planted text and a missing
  // result fall back to the general failure too.
  test.each([
    ["cancelled", "Saving payment card details was cancelled"],
    ["expired", "Session expired while saving payment card details"],
    ["rejected", "Saving payment card details was denied"],
    ["failed", "Error occurred"],
    ["toString", "Error occurred"],
    [PLANTED, "Error occurred"],
    [undefined, "Error occurred"],
  ])("the error screen with result %s says %s and never a text of the address", (result, text) => {
    // The planted text is also passed as `message` in each row, a parameter the screen does not
    // read.
    renderAccountScreen({ route: "AddCardErrorScreen", params: { result, message: PLANTED } })
    expect(screen.getByTestId("add-card-error-message")).toHaveTextContent(text)
    expect(screen.queryByText(PLANTED)).toBeNull()
  })

  test("the success screen shows its own text only", () => {
    // The success screen takes its text from a fixed catalog key, so neither parameter can change
    // what it says.
    renderAccountScreen({
      route: "ShowAddCardSuccessScreen",
      params: { screen: "addCard", message: PLANTED },
    })
    expect(screen.getByTestId("add-card-success-message")).toHaveTextContent(
      "Payment card added successfully",
    )
    expect(screen.queryByText(PLANTED)).toBeNull()
  })
})
