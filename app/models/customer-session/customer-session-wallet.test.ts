/** @jest-environment node */

import { DEMO } from "../../../sandbox"
import { postToApi } from "@/backend/api"
import { demo, freshCustomer, loggedIn, notices, OFFLINE_API } from "@test-utils/customer"
import { setUpSandbox } from "@test-utils/back-end"
import type { RootStore } from "@/models/root-store"
import { startStubServer } from "@test-utils/stub-server"

const sandbox = setUpSandbox()

describe("balance, tickets and history", () => {
  test("balance and tickets load unselected; a failed call clears them", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.getProviderById(DEMO.providers.aurora).checkIn(store)
    await session.loadBalanceAndTicketListByProvider(store)
    expect(session.balance).toBe(25)
    // arrayContaining accepts the rows in any order and lets further rows pass, so the two named
    // here need not be the whole list; the next test counts three tickets.
    expect(session.ticketList.map((row) => [row.row_id, row.count, row.isSelected])).toEqual(
      expect.arrayContaining([
        [DEMO.ticketRows.lunchOpen, 5, false],
        [DEMO.ticketRows.coffee, 3, false],
      ]),
    )
    // API_URL is changed after login and the next call already fails, so the address is read per
    // request and the same store can go on being used.
    process.env.API_URL = OFFLINE_API
    await session.loadBalanceAndTicketListByProvider(store)
    expect(session.balance).toBe(0)
    expect(session.ticketList).toHaveLength(0)
    // One failed load gives two notices, the balance one before the general one; toEqual on the
    // whole list also rules out a third.
    expect(notices(store)).toEqual([
      ["errors.canNotGetBalance", "Could not load balance information"],
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("another provider's balance and tickets are yielded, never stored, even when they fail", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    const active = await session.loadBalanceAndTicketListByProvider(store)
    expect(active.balance).toBe(25)
    expect(active.tickets).toHaveLength(3)

    // With a provider id the result comes back as the return value. Harbour's 10 must not reach
    // session.balance, which still holds the 25 of the active provider.
    const harbour = await session.loadBalanceAndTicketListByProvider(store, DEMO.providers.harbour)
    expect(harbour).toEqual({ balance: 10, tickets: [] })
    process.env.API_URL = OFFLINE_API
    // Even offline the call resolves, with a balance of 0 and no tickets, so the return value
    // alone does not tell a failure from an empty holding.
    expect(await session.loadBalanceAndTicketListByProvider(store, DEMO.providers.harbour)).toEqual(
      {
        balance: 0,
        tickets: [],
      },
    )
    expect(session.balance).toBe(25)
    expect(session.ticketList).toHaveLength(3)
    expect(store.client.loaderActive).toBe(false)
    expect(notices(store)).toEqual([
      ["errors.canNotGetBalance", "Could not load balance information"],
      ["errors.errorServiceUnavailable", "No connection to the service."],
    ])
  })

  test("a balance answer of the wrong shape clears balance and tickets like a failed call", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    await session.loadBalanceAndTicketList(store)
    expect(session.isTicketList).toBe(true)
    // The stub answers every request with status 200 and well-formed JSON whose fields are amount
    // and products, so the load fails on reading the answer and not on the transport.
    const server = await startStubServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" })
      res.end(JSON.stringify({ amount: 12, products: ["Lunch"] }))
    })
    process.env.API_URL = server.apiUrl
    try {
      await session.loadBalanceAndTicketList(store)
      expect(session.getPreLoadedMoneyBalance).toBe(0)
      expect(session.isTicketList).toBe(false)
      // loadBalanceAndTicketList leaves just the general notice, without the balance notice that
      // loadBalanceAndTicketListByProvider adds when it fails.
      expect(notices(store)).toEqual([
        ["errors.errorServiceUnavailable", "No connection to the service."],
      ])
    } finally {
      await server.close()
    }
  })

  test("the history reads the amounts sent as text as numbers", async () => {
    const store = await loggedIn()
    const session = store.customerSession
    // The purchase goes straight to the back end, past the store, so the session learns of it
    // through getHistory. Two lunches at 5.2 cost 10.4, and 25 - 10.4 leaves the 14.6 expected
    // below.
    const bought = await postToApi(
      `Customers/${demo.uuid}/buyProducts/`,
      {
        posnr: DEMO.posnr.auroraHall,
        products: [{ product_id: DEMO.products.lunch, name: "Lunch", quantity: 2, price: 5.2 }],
      },
      { Authorization: session.getToken },
    )
    expect(bought).not.toBeInstanceOf(Error)

    await session.getHistory(store, DEMO.providers.aurora, 100)
    const [latest] = session.receiptHistory
    expect(latest.balance).toBe(14.6)
    // toEqual does not convert types: a quantity left as the text "2" would fail here.
    expect(latest.products.map((line) => line.quantity)).toEqual([2])
    expect(store.client.loaderActive).toBe(false)

    process.env.API_URL = OFFLINE_API
    await expect(session.getHistory(store, DEMO.providers.aurora, 100)).rejects.toBeInstanceOf(
      Error,
    )
    // getHistory replaces the list after the new answer has been read, so a failed call keeps the
    // receipts loaded before.
    expect(session.receiptHistory.length).toBeGreaterThan(0)
  })
})

describe("cards, billing address and PIN", () => {
  test("cards load, a default is set, a PIN is set and a card is deleted", async () => {
    const { store, email } = await freshCustomer(sandbox)
    const session = store.customerSession
    // Linking also reloads the linked list, which the next line needs: for an id it cannot find,
    // getProviderById yields a provider with an empty uuid.
    await session.linkServiceProvider(DEMO.providers.aurora, store)
    await session.getProviderById(DEMO.providers.aurora).checkIn(store)
    const cardId = sandbox.addCard({ email, number: "4000000000001000", withBillingAddress: false })

    await session.updatedPaymentMethods(store)
    expect(session.getPaymentMethodById(cardId)?.isBillingAddressSet).toBe(false)
    // The lookup does not convert types. The cast merely gets the text past the compiler.
    expect(session.getPaymentMethodById(String(cardId) as unknown as number)).toBeUndefined()
    expect(session.isMoney).toBe(true)

    const token = session.getToken
    // With 0 as the third argument, session.billing ends up holding the id of the one card this
    // customer has, and the address update below passes it on.
    await session.getBillingAddress(token, session.getUserId, 0, store.client)
    expect(session.billing).toBe(cardId)
    await session.updateBillingAddress(
      token,
      session.getUserId,
      session.billing,
      { addressLine1: "Katu 1", countryCode: 246, city: "Helsinki", postal: "00100" },
      store.client,
    )
    await session.setDefaultPayment(
      token,
      session.getUserId,
      cardId,
      { isDefault: true },
      store.client,
    )
    await session.setPinCode(token, session.getUserId, cardId, "2580", store.client)
    await session.updatedPaymentMethods(store)
    expect(session.getPaymentMethodById(cardId)).toMatchObject({
      isDefault: true,
      pin: true,
      isBillingAddressSet: true,
    })
    expect(session.isMoney).toBe(false)
    expect(session.getDefaultPaymentMethod?.id).toBe(cardId)

    await session.deletePaymentMethod(token, session.getUserId, cardId, store.client)
    // Four changes give three notices: setDefaultPayment succeeds without one.
    expect(notices(store)).toEqual([
      ["payment.billingAddressUpdated", "The billing address was updated"],
      ["payment.pinCodeUpdateSuccess", "PIN code was updated"],
      ["payment.deletePaymentMethodSuccess", "Payment method removed"],
    ])
    // The list is not changed by the deletion itself.
    expect(session.getPaymentMethodById(cardId)).toBeDefined()
    await session.updatedPaymentMethods(store)
    expect(session.paymentMethods).toHaveLength(0)
  })

  // Each row pairs an action on card id 999999 with the notice key it must leave; the actions are
  // functions because the store is created later, inside the test.
  test.each([
    [
      "deleting",
      (s: RootStore) =>
        s.customerSession.deletePaymentMethod(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          s.client,
        ),
      "errors.unableToDeletePaymentMethod",
    ],
    [
      "a PIN",
      (s: RootStore) =>
        s.customerSession.setPinCode(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          "1234",
          s.client,
        ),
      "payment.pinCodeUpdateFailed",
    ],
    [
      "a default",
      (s: RootStore) =>
        s.customerSession.setDefaultPayment(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          { isDefault: true },
          s.client,
        ),
      "payment.errorOccured",
    ],
    [
      "an address",
      (s: RootStore) =>
        s.customerSession.updateBillingAddress(
          s.customerSession.getToken,
          s.customerSession.getUserId,
          999999,
          { addressLine1: "x", countryCode: 246, city: "y", postal: "z" },
          s.client,
        ),
      "errors.unableToupdateAddress",
    ],
  ])("%s for a card that is not the customer's fails with its key", async (_name, run, key) => {
    const store = await loggedIn()
    await expect(run(store)).rejects.toBeInstanceOf(Error)
    expect(notices(store).map(([txCode]) => txCode)).toEqual([key])
    // A refused card id must not be handled like a 401, which logs the customer out.
    expect(store.customerSession.isLoggedIn).toBe(true)
  })
})
