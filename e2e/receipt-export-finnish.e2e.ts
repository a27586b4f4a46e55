/*
 * Makes two receipts in Finnish, exports them from the archive and reads the file back as a
 * Finnish spreadsheet would. Cells become numbers only where such a reader would see one, so a
 * wrong decimal sign shows up as text in a column that has to be numeric. The lines are then added
 * up per receipt and compared with the amounts noted from the screen before the export.
 */
import assert from "node:assert/strict"
import { readFileSync } from "node:fs"

import { parse } from "papaparse"

import { DEMO } from "../sandbox"
import { journey } from "./support/journey"
import { buyWithBalance } from "./support/purchase"

const { demo } = DEMO.customers

/** A cell as a spreadsheet with Finnish settings reads it: a number with a decimal comma, or text. */
function finnishCell(cell: string): number | string {
  // "5,20" becomes 5.2, while "5.20" stays text because the pattern takes a comma alone as the
  // decimal sign.
  return /^-?\d+(,\d+)?$/.test(cell) ? Number(cell.replace(",", ".")) : cell
}

journey(
  "receipt-export-finnish",
  "in Finnish the receipts' CSV is read as numbers by a reader with Finnish settings (';', decimal comma)",
  async (run) => {
    const { page, sandbox, open, snap, byTestId, logIn } = run
    // The purchases below cost 15.10 € and 10.40 €, so the balance has to cover 25.50 €.
    sandbox.topUp(demo.email, DEMO.providers.aurora, 20)
    await open()
    await byTestId("language-flag-fi").click()
    await logIn(demo.email, demo.password)
    // 5.20 € at 14 % and 9.90 € at 24 %; then two lunches alone.
    await buyWithBalance(run, [DEMO.products.lunch, DEMO.products.bottle])
    await buyWithBalance(run, [DEMO.products.lunch, DEMO.products.lunch])

    await byTestId("footer-button-receipt").click()
    await byTestId("history-providers").click()
    await page.getByText("Aurora School Canteen").last().click()
    await byTestId("history-row-1").waitFor()
    const onScreen = await Promise.all(
      [0, 1].map(async (index) => ({
        text: await byTestId(`history-row-${index}`).innerText(),
        amount: await byTestId(`history-row-${index}-amount`).innerText(),
      })),
    )
    await snap("receipt-export-finnish-archive")

    // Waiting for the download starts before the click, since an event fired earlier than the wait
    // would be missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      byTestId("history-export").click(),
    ])
    const text = readFileSync((await download.path())!, "utf8")
    assert.equal(text.charCodeAt(0), 0xfeff, "a UTF-8 byte order mark")
    const parsed = parse<string[]>(text.slice(1), { delimiter: ";", skipEmptyLines: true })
    assert.deepEqual(parsed.errors, [])
    const [header, ...lines] = parsed.data
    assert.deepEqual(header, [
      "Päivämäärä",
      "Aika",
      "Kuitin numero",
      "Myyjä",
      "Tuote",
      "Määrä",
      "Yksikköhinta",
      "ALV %",
      "ALV",
      "Yhteensä",
      "Maksutapa",
      "Kuitti yhteensä",
    ])
    const rows = lines.map((line) => line.map(finnishCell))
    assert.equal(rows.length, 3, "one line per product line of the two receipts")
    for (const row of rows) {
      // Quantity, unit price, VAT %, VAT, the line's total and the receipt's: numbers all.
      for (const column of [5, 6, 7, 8, 9, 11])
        assert.equal(typeof row[column], "number", `column ${header[column]} of ${row.join(";")}`)
      assert.equal(row[10], "Ladattu saldo")
    }

    for (const shown of onScreen) {
      const receiptNumber = /K:(\d+)/.exec(shown.text)?.[1]
      assert.ok(receiptNumber, `a receipt number in "${shown.text}"`)
      // The number cut from the screen is text, while finnishCell has turned the cell into a
      // number, so the cell is made text again to compare.
      const ofReceipt = rows.filter((row) => String(row[2]) === receiptNumber)
      const total = ofReceipt.reduce((sum, row) => sum + (row[9] as number), 0)
      // For the first purchase 5.2 and 9.9 give "15.10 €"; toFixed also drops any remainder of
      // floating-point addition.
      assert.equal(`${total.toFixed(2)} €`, shown.amount)
      for (const row of ofReceipt) assert.equal((row[11] as number).toFixed(2), total.toFixed(2))
    }
    // The VAT is contained in the price: 5.20 × 14 / 114 rounds to 0.64 and 9.90 × 24 / 124 to
    // 1.92. The line of two lunches totals 10.4 and is filtered out.
    assert.deepEqual(
      rows.filter((row) => row[9] === 5.2 || row[9] === 9.9).map((row) => row.slice(5, 10)),
      [
        [1, 5.2, 14, 0.64, 5.2],
        [1, 9.9, 24, 1.92, 9.9],
      ],
    )
  },
)
