/** @jest-environment node */
import { demo } from "@test-utils/customer"
import { shopWith } from "@test-utils/shop"
import { setUpSandbox } from "@test-utils/back-end"

const sandbox = setUpSandbox({ confirmChallenges: true })

describe("PIN refusals", () => {
  // Fake timers that still run with the clock: the card's attempt reset can be stepped over.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }))
  afterEach(() => {
    // Cleared while the fake timers are still installed: a reset left waiting by one test must not
    // fire in the next.
    jest.clearAllTimers()
    jest.useRealTimers()
  })

  test("two wrong PINs are notices, the third the error page, then the card is locked", async () => {
    const shop = await shopWith(sandbox, { number: "4000000000001000", pin: demo.cardPin })
    const { client } = shop.store
    const cardId = shop.store.customerSession.getDefaultPaymentMethod!.id
    // Typed once: the two payments of the loop and the third after it all run on this wrong PIN.
    client.pageSate.paymentConfirmMessage.setPinCode("0000")

    for (const attempt of [1, 2]) {
      await shop.payByCard()
      expect(shop.navigate).not.toHaveBeenCalled()
      expect(client.getPaymentAttempt(cardId)).toBe(attempt)
      // Exactly one notice on both passes, which holds only because the loop empties the list at
      // its end.
      expect(client.notifications.map((notice) => notice.message)).toEqual([
        "Incorrect PIN code. Please enter the correct PIN code and try again.",
      ])
      expect(client.pageSate.getPaymentError.errorCode).toBe("ERROR_0013")
      client.removeAllNotifications()
    }

    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ErrorPageScreen"]])
    expect(client.notifications).toHaveLength(0)

    // Mock calls add up: without this the next check would still see ErrorPageScreen before
    // LockedPageScreen.
    shop.navigate.mockClear()
    // The card's right PIN from here on, and the payment is still refused: the lock holds whatever
    // is typed.
    client.pageSate.paymentConfirmMessage.setPinCode(demo.cardPin)
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["LockedPageScreen"]])
    expect(client.pageSate.getPaymentError.errorCode).toBe("ERROR_0013")
    expect(client.pageSate.getPaymentError.getItems).toHaveLength(1)
    expect(client.isLoading).toBe(false)

    // The locked try counts too: two in the loop, one that led to the error page, and this one
    // make 4.
    expect(client.getPaymentAttempt(cardId)).toBe(4)
    // Steps over one minute of fake time at once, after which the count has to be back at 0.
    jest.advanceTimersByTime(60000)
    expect(client.getPaymentAttempt(cardId)).toBe(0)
  })

  test("the right PIN pays and clears the card's attempts", async () => {
    const shop = await shopWith(sandbox, { number: "4111111111111111", pin: "4321" })
    const { client } = shop.store
    client.pageSate.paymentConfirmMessage.setPinCode("4321")
    await shop.payByCard()
    expect(shop.navigate.mock.calls).toEqual([["ReceiptScreen", { from: "PAY_NOW" }]])
    expect(client.getPaymentAttempt(shop.store.customerSession.getDefaultPaymentMethod!.id)).toBe(0)
  })
})
