/*
 * Checks which screen and which notice each ending of payAndShowOutcome leads to. A row's failure
 * is what the payment rejects with, null meaning that it resolves; the two lists are compared
 * whole, so an extra navigation or notice fails a row just as a missing one does.
 */
import { RootStoreModel } from "@/models/root-store"
import { PaymentInProgressError } from "@/models/purchase/payment-error"
import { PaymentOutcomeUnknownError } from "@/models/purchase/payment-outcome"
import { payAndShowOutcome } from "./receipt-payment-outcome"

describe("how a money or ticket payment ends on screen", () => {
  test.each([
    ["paid", null, [["TicketReceiptScreen", { from: "PAY_NOW" }]], []],
    ["started again while one runs", new PaymentInProgressError(), [], []],
    [
      "of unknown outcome",
      new PaymentOutcomeUnknownError(new Error("timeout")),
      [["ErrorPageScreen"]],
      [],
    ],
    ["failed", new Error("server"), [], ["payment.errors.payment"]],
  ])("%s", async (_case, failure, navigations, notices) => {
    // A fresh store for each row keeps one row's notices out of the next.
    const { client } = RootStoreModel.create({})
    const navigation = { navigate: jest.fn() }
    const pay = () => (failure ? Promise.reject(failure) : Promise.resolve())
    await payAndShowOutcome(pay, client, navigation, "TicketReceiptScreen")
    expect(navigation.navigate.mock.calls).toEqual(navigations)
    expect(client.allNotifications.map((notice) => notice.txCode)).toEqual(notices)
  })
})
