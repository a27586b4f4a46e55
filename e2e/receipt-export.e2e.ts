/*
 * Makes two receipts, notes their numbers and amounts from the archive, then exports with the
 * network cut and checks the file against those notes. Lines are grouped by receipt number, and
 * their totals have to add up to the amount on screen. Cells are mostly compared as text, so the
 * fixed two decimals, as in "14.00", are checked along with the values.
 */
import assert from "node:assert/strict"
import { readFileSync } from "node:fs"

import { parse } from "papaparse"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { buyWithBalance } from "./support/purchase"

const { demo } = DEMO.customers

journey(
  "receipt-export",
  "the receipt archive's export downloads a CSV whose lines and totals are the receipts on screen, offline too",
  async (run) => {
    const { page, context, sandbox, open, snap, shown, byTestId, logIn } = run
    sandbox.topUp(demo.email, DEMO.providers.aurora, 20)
    await open()
    await logIn(demo.email, demo.password)
    // 5.20 € at 14 % and 9.90 € at 24 %; then two lunches alone.
    await buyWithBalance(run, [DEMO.products.lunch, DEMO.products.bottle])
    await buyWithBalance(run, [DEMO.products.lunch, DEMO.products.lunch])

    await shown("Receipt").click()
    // The archive opens on the active provider's receipts.
    await byTestId("history-providers").getByText("Aurora School Canteen").waitFor()
    // Rows count from zero, so row 1 is the second receipt; once it is there both can be read.
    await byTestId("history-row-1").waitFor()
    const onScreen = await Promise.all(
      [0, 1].map(async (index) => ({
        text: await byTestId(`history-row-${index}`).innerText(),
        amount: await byTestId(`history-row-${index}-amount`).innerText(),
      })),
    )
    await snap("receipt-export-archive")

    // Everything the export needs is loaded with the archive: it works without a network.
    await context.setOffline(true)
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      byTestId("history-export").click(),
    ])
    assert.match(download.suggestedFilename(), /^orvana-receipts-\d{8}\.csv$/)
    const text = readFileSync((await download.path())!, "utf8")
    // Reading as UTF-8 keeps the mark as the first character, which is why it can be checked here
    // and is cut off before parsing.
    assert.equal(text.charCodeAt(0), 0xfeff, "a UTF-8 byte order mark")
    const [header, ...rows] = parse<string[]>(text.slice(1), { skipEmptyLines: true }).data
    assert.deepEqual(header, [
      "Date",
      "Time",
      "Receipt number",
      "Seller",
      "Product",
      "Quantity",
      "Unit price",
      "VAT %",
      "VAT",
      "Total",
      "Payment method",
      "Receipt total",
    ])
    // Four items make three lines, because the two lunches of the second purchase share one with
    // quantity 2.
    assert.equal(rows.length, 3, "one line per product line of the two receipts")

    for (const row of onScreen) {
      const receiptNumber = /R:(\d+)/.exec(row.text)?.[1]
      assert.ok(receiptNumber, `a receipt number in "${row.text}"`)
      const lines = rows.filter((line) => line[2] === receiptNumber)
      // A receipt missing from the file is reported as such here, before its empty sum of 0.00
      // fails against the amount.
      assert.ok(lines.length > 0, `lines of receipt ${receiptNumber}`)
      // The cells are text with a decimal point, so Number reads them directly: "5.20" and "9.90"
      // add up to 15.10.
      const total = lines.reduce((sum, line) => sum + Number(line[9]), 0)
      assert.equal(`${total.toFixed(2)} €`, row.amount)
      for (const line of lines) {
        assert.equal(line[3], "Main Dining Hall")
        assert.match(line[0], /^\d{4}-\d{2}-\d{2}$/)
        assert.match(line[1], /^\d{2}:\d{2}:\d{2}$/)
      }
    }
    // The line total picks out the two lines of the first purchase; the other one is 10.40.
    const lunchAndBottle = rows.filter((line) => line[9] === "5.20" || line[9] === "9.90")
    assert.deepEqual(
      lunchAndBottle.map((line) => line.slice(4, 10)),
      [
        [lunchAndBottle[0][4], "1", "5.20", "14.00", "0.64", "5.20"],
        [lunchAndBottle[1][4], "1", "9.90", "24.00", "1.92", "9.90"],
      ],
    )
    const twoLunches = rows.find((line) => line[9] === "10.40")
    // The VAT here is that of the whole line: 10.40 × 14 / 114 rounds to 1.28, twice the 0.64 of a
    // single lunch.
    assert.deepEqual(twoLunches?.slice(5, 10), ["2", "5.20", "14.00", "1.28", "10.40"])
    await context.setOffline(false)
  },
)
