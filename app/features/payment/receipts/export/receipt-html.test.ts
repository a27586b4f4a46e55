/*
 * Renders model receipts through receiptHtml and checks the result in two ways. Layout and wording
 * are compared as visible text, which textOf extracts from the body. Escaping and the content
 * policy are checked on the raw HTML, because textOf reads the entities back and would hide a
 * missing escape. The card receipt is shared: the money receipt is built from its snapshot, so a
 * changed amount there affects several expectations.
 */
import { getSnapshot } from "mobx-state-tree"

import { ReceiptModel } from "@/models/receipt/receipt"
import { escapeHtml, receiptHtml } from "./receipt-html"

const FONTS = { regular: 'url("r.ttf")', bold: 'url("b.ttf")', source: "http://app.test" }

/**
 * Each product is the only line of its rate, 5.20 at 14 and 9.90 at 24, so the expected TOTAL row
 * is 4.56 + 7.98 = 12.54, 0.64 + 1.92 = 2.56 and 15.10.
 */
const cardReceipt = ReceiptModel.create({
  id: "9f8e-receipt-id",
  date: "20270305",
  time: "134501",
  receiptnr: 1002,
  company: "Aurora Catering Oy",
  seller: "Main <Dining> Hall",
  vatid: "1234567-8",
  card_number: "************1111",
  transaction_number: "TX-556677",
  reference_number: "REF-8899",
  products: [
    { name: "<img src=x onerror=alert(1)> & fries", quantity: 1, price: 5.2 },
    { name: "Reusable bottle", quantity: 1, price: 9.9 },
  ],
  VAT: [
    { percentage: "14", vatexcl: 4.56, vat: 0.64, vatincl: 5.2 },
    { percentage: "24", vatexcl: 7.98, vat: 1.92, vatincl: 9.9 },
  ],
})

/** The document's visible text, tags dropped and blanks folded, entities read back. */
function textOf(html: string): string {
  // Cutting at the body keeps the title and the style rules out, since dropping tags alone would
  // leave their text behind.
  const body = html.slice(html.indexOf("<body>"))
  // Tags go before entities are read back, or the product named like an img tag would vanish. The
  // ampersand comes last of the entities, so an escaped "&lt;" is not decoded twice.
  return body
    .replace(/<[^>]+>/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ")
    .trim()
}

describe("receiptHtml", () => {
  test("a card receipt: its lines, total, card rows, VAT table and the seller's lines, in order", () => {
    const text = textOf(receiptHtml(cardReceipt, "product", FONTS))
    expect(text).toBe(
      [
        "Receipt 1002 05.03.2027 13:45:01",
        "<img src=x onerror=alert(1)> & fries 1 item(s) 5.20 Reusable bottle 1 item(s) 9.90",
        "PAID IN TOTAL € 15.10",
        "Card number ************1111 Transaction number TX-556677 Reference No REF-8899",
        "VAT % excl. VAT VAT incl. VAT 14.00 4.56 0.64 5.20 24.00 7.98 1.92 9.90 TOTAL 12.54 2.56 15.10",
        "Aurora Catering Oy/Main <Dining> Hall Business ID: 1234567-8",
        "05.03.2027 13:45:01 Receipt number: 1002",
      ].join(" "),
    )
  })

  test("names from the back end stay text; the document loads nothing but its fonts", () => {
    const html = receiptHtml(cardReceipt, "product", FONTS)
    expect(html).not.toMatch(/<img|<Dining>/)
    expect(html).toContain("&lt;img src=x onerror=alert(1)&gt; &amp; fries")
    expect(html).toContain(
      `content="default-src 'none'; style-src 'unsafe-inline'; font-src http://app.test"`,
    )
    expect(html).not.toContain("9f8e-receipt-id")
  })

  test("a money receipt shows the balance left; a ticket receipt its ticket, without amounts or business id", () => {
    // Only the card number is emptied. The transaction and reference numbers stay in the snapshot,
    // so the expected text also shows that all the card rows depend on the card number.
    const money = ReceiptModel.create({
      ...getSnapshot(cardReceipt),
      card_number: "",
      balance: 9.9,
    })
    expect(textOf(receiptHtml(money, "product", FONTS))).toContain(
      "PAID IN TOTAL € 15.10 Balance remaining: 9.90 € VAT %",
    )
    // The business id is filled in here so that its absence below comes from the "ticket" kind and
    // not from missing data.
    const ticket = ReceiptModel.create({
      date: "20270305",
      time: "120000",
      receiptnr: 7,
      company: "Aurora Catering Oy",
      seller: "Main Dining Hall",
      vatid: "1234567-8",
      products: [{ name: "Lunch ticket", quantity: 2, price: 0 }],
      VAT: [{ percentage: "" }],
    })
    expect(textOf(receiptHtml(ticket, "ticket", FONTS))).toBe(
      "Receipt 7 05.03.2027 12:00:00 Lunch ticket item(s): 2 Aurora Catering Oy/Main Dining Hall 05.03.2027 12:00:00 Receipt number: 7",
    )
  })

  test.each([
    ["<b>", "&lt;b&gt;"],
    ["\"quoted\" & 'single'", "&quot;quoted&quot; &amp; &#39;single&#39;"],
    ["plain", "plain"],
  ])("escapeHtml(%j)", (text, escaped) => {
    // The quoted case holds an ampersand beside quotes: a second pass over the ampersands would
    // turn "&quot;" into "&amp;quot;".
    expect(escapeHtml(text)).toBe(escaped)
  })
})
