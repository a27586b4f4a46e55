/** @jest-environment node */

import { DEMO } from "../../../sandbox"
import { userSocketService } from "@/backend/user-socket-service"
import { ReceiptModel } from "./receipt"
import { RootStoreModel, type RootStore } from "@/models/root-store"
import { buyOneProduct } from "@test-utils/shop"
import { historyAmount, isProductReceipt, vatSummary } from "./vat-summary"
import { setUpSandbox } from "@test-utils/back-end"
import { isReceiptMarked } from "@test-utils/arrangers"

describe("date and time", () => {
  // Date and time must join to fourteen digits. The seven-digit date makes only thirteen, so both
  // forms come out empty instead of showing a shifted date.
  test.each([
    ["20260305", "134501", "05.03.2026 13:45", "05.03.2026 13:45:01"],
    ["20261231", "000000", "31.12.2026 00:00", "31.12.2026 00:00:00"],
    ["2026035", "134501", "", ""],
    ["", "", "", ""],
  ])("%s %s reads as %p and %p", (date, time, short, long) => {
    const receipt = ReceiptModel.create({ date, time })
    expect([receipt.getFormattedDateAndTime, receipt.getFormattedDateAndTimeWithSeconds]).toEqual([
      short,
      long,
    ])
  })
})

describe("VAT summary", () => {
  const line = (percentage: string, vatexcl: number, vat: number, vatincl: number) => ({
    percentage,
    vatexcl,
    vat,
    vatincl,
  })

  test("two rates give their rows and a totals row summed in full", () => {
    const summary = vatSummary([line("14", 10, 1.4, 11.4), line("24", 5, 1.2, 6.2)])
    expect(summary).toEqual({
      head: ["VAT %", "excl. VAT", "VAT", "incl. VAT"],
      rows: [
        ["14.00", "10.00", "1.40", "11.40"],
        ["24.00", "5.00", "1.20", "6.20"],
        ["TOTAL", "15.00", "2.60", "17.60"],
      ],
      amountPaid: "17.60",
    })
  })

  // Excluding VAT, 0.004 + 0.004 = 0.008 is written 0.01; rounding each line first would give
  // 0.00. The VAT, 0.001 + 0.001 = 0.002, stays 0.00.
  test("sums are rounded once, after adding", () => {
    const summary = vatSummary([line("24", 0.004, 0.001, 0.005), line("24", 0.004, 0.001, 0.005)])
    expect(summary.rows.at(-1)).toEqual(["TOTAL", "0.01", "0.00", "0.01"])
  })

  test("a receipt without VAT lines shows the header, one empty row and 0.00 paid", () => {
    expect(vatSummary([])).toMatchObject({ rows: [[]], amountPaid: "0.00" })
    expect(historyAmount([])).toBeNull()
  })

  // An empty rate with zero amounts is a ticket receipt, just as no lines are: neither has a rate
  // or an amount without VAT to show.
  test.each([
    [[line("24", 5, 1.2, 6.2)], true, "6.20 €"],
    [[line("", 0, 0, 0)], false, null],
    [[], false, null],
  ])("lines %j: product receipt %p, history amount %p", (lines, product, amount) => {
    expect(isProductReceipt(lines)).toBe(product)
    expect(historyAmount(lines)).toBe(amount)
  })
})

describe("marking as seen", () => {
  const sandbox = setUpSandbox()
  let store: RootStore
  // Each test gets a new store holding an unmarked receipt from a real sandbox purchase. Notices
  // are cleared last, so the failure test can compare the whole list with its own notice.
  beforeEach(async () => {
    store = RootStoreModel.create({})
    await store.customerSession.login(
      DEMO.customers.demo.email,
      DEMO.customers.demo.password,
      store,
    )
    await buyOneProduct(store)
    store.client.removeAllNotifications()
  })
  afterAll(async () => {
    userSocketService.disconnect()
  })

  // Asks the sandbox, not the store, so the success test proves that both sides hold the mark.
  const markedAtTheBackEnd = (id: string) => isReceiptMarked(sandbox, id)

  test("tells the back end and marks the receipt here", async () => {
    const receipt = store.client.pageSate.getReceipt
    expect(receipt.isMarked).toBe(false)
    await receipt.markAsReadReceipt(store, DEMO.providers.aurora)
    expect([receipt.isMarked, receipt.markAsReadState]).toEqual([true, 1])
    expect(markedAtTheBackEnd(receipt.getId)).toBe(true)
    expect(store.client.isLoading).toBe(false)
  })

  test("a failure keeps the mark at 0, shows its notice and throws", async () => {
    const receipt = store.client.pageSate.getReceipt
    // Changed only after the login and purchase have gone through, so just the marking call fails
    // to connect.
    process.env.API_URL = "http://127.0.0.1:1/api/"
    await expect(receipt.markAsReadReceipt(store, DEMO.providers.aurora)).rejects.toMatchObject({
      code: "cannot-connect",
    })
    // The receipt is marked only after the back end call succeeds, so a rejected call never
    // reaches that step and the customer can try again.
    expect(receipt.markAsReadState).toBe(0)
    expect(store.client.notifications.map((notice) => notice.message)).toEqual([
      "Failed attempt to mark the receipt as seen.",
    ])
    // The loader must be hidden on failure too, and a lost connection must not log the customer
    // out.
    expect(store.client.isLoading).toBe(false)
    expect(store.customerSession.isLoggedIn).toBe(true)
  })
})
