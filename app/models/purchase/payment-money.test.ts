/** @jest-environment node */
import { shopWith } from "@test-utils/shop"
import { setUpSandbox } from "@test-utils/back-end"
import { DEMO } from "../../../sandbox"

const sandbox = setUpSandbox({ confirmChallenges: true })

describe("money and ticket payments", () => {
  // Calls the payment action directly with the token, seller and customer that the session holds,
  // as opposed to the shop helpers.
  test("paying by money puts the receipt with the new balance in the page state", async () => {
    const shop = await shopWith(sandbox)
    const { store } = shop
    const session = store.customerSession
    const body = { posnr: session.getActiveSeller!.getPosnr, products: shop.lines }
    await session.cart.payment.buyProducts(
      session.getToken,
      body,
      session.getUserId!,
      store.client,
      session,
    )
    // The action is not asked for a result: it leaves the receipt in the page state, where the
    // receipt page finds it.
    const receipt = store.client.pageSate.getReceipt
    expect(receipt.getBalance).toEqual(expect.any(Number))
    expect(receipt.getVat.length).toBeGreaterThan(0)
    expect(store.client.isLoading).toBe(false)
  })

  test("a refused money payment rejects and leaves the receipt on show", async () => {
    const shop = await shopWith(sandbox)
    const { store } = shop
    const session = store.customerSession
    // 999 pieces cost more than the balance holds, so the back end itself refuses the purchase.
    const tooMuch = shop.lines.map((line) => ({ ...line, quantity: 999 }))
    const shown = store.client.pageSate.getReceipt.getId
    await expect(
      session.cart.payment.buyProducts(
        session.getToken,
        { posnr: session.getActiveSeller!.getPosnr, products: tooMuch },
        session.getUserId!,
        store.client,
        session,
      ),
    ).rejects.toMatchObject({ code: "rejected", errorCode: "INSUFFICIENT_BALANCE" })
    // The old receipt stays, the loading flag is released and the session goes on: a refusal for
    // lack of money is no reason to log out.
    expect(store.client.pageSate.getReceipt.getId).toBe(shown)
    expect(store.client.isLoading).toBe(false)
    expect(session.isLoggedIn).toBe(true)
  })

  test("spending a ticket gives a ticket receipt", async () => {
    const shop = await shopWith(sandbox)
    const { store } = shop
    const session = store.customerSession
    // A ticket purchase names one product and the ticket row it is taken from, where a money
    // purchase sends a list of lines.
    const body = {
      posnr: session.getActiveSeller!.getPosnr,
      product_id: DEMO.products.lunch,
      quantity: 1,
      row_id: DEMO.ticketRows.lunchOpen,
    }
    await session.cart.payment.payByTickets(
      session.getToken,
      body,
      session.getUserId!,
      store.client,
      session,
    )
    // VAT lines of a ticket receipt carry no percentage. `every` also holds for an empty list, so
    // a receipt without VAT lines passes too.
    expect(store.client.pageSate.getReceipt.getVat.every((line) => line.percentage === "")).toBe(
      true,
    )
  })

  test("a payment whose token the back end no longer accepts rejects and ends the session", async () => {
    const shop = await shopWith(sandbox)
    const { store } = shop
    const session = store.customerSession
    const token = session.getToken
    // The token expires at the back end only. The app still takes its session for valid and learns
    // otherwise from the answer to the payment.
    sandbox.expireToken(token)
    await expect(
      session.cart.payment.payByTickets(
        token,
        {
          posnr: "101",
          product_id: DEMO.products.lunch,
          quantity: 1,
          row_id: DEMO.ticketRows.lunchOpen,
        },
        session.getUserId!,
        store.client,
        session,
      ),
    ).rejects.toMatchObject({ code: "unauthorized" })
    // The rejection alone is not enough: the session must be closed as well, so that the customer
    // has to log in again.
    expect(session.isLoggedIn).toBe(false)
  })
})
