import { parse } from "papaparse"

import { i18n } from "@/common/i18n"
import { ReceiptModel, type ReceiptSnapshotIn } from "@/models/receipt/receipt"
import { productLineVat } from "./line-vat"
import { receiptsCsv } from "./receipts-csv"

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

const ticketReceipt: ReceiptSnapshotIn = {
  date: "20270307",
  time: "120000",
  receiptnr: 1003,
  seller: "Main Dining Hall",
  products: [{ name: "Lunch ticket", quantity: 1, price: 0 }],
  VAT: [{ percentage: "", vatexcl: 0, vat: 0, vatincl: 0 }],
}

const receipts = [moneyReceipt, cardReceipt, ticketReceipt].map((snapshot) =>
  ReceiptModel.create(snapshot),
)

describe("receiptsCsv", () => {
  const csv = receiptsCsv(receipts)

  test("one row per product line under the header, quoted by the standard rule", () => {
    expect(csv.split("\r\n")).toEqual([
      "Date,Time,Receipt number,Seller,Product,Quantity,Unit price,VAT %,VAT,Total",
      '2027-03-05,13:45:01,1001,Main Dining Hall,"Lunch, ""Chef\'s"" special",2,5.20,14.00,1.28,10.40',
      "2027-03-05,13:45:01,1001,Main Dining Hall,Water,1,9.90,24.00,1.92,9.90",
      "2027-03-06,09:00:05,1002,Aurora Café,Coffee,1,2.50,14.00,0.31,2.50",
      `2027-03-06,09:00:05,1002,Aurora Café,"'=HYPERLINK(evil)",2,3.00,14.00,0.73,6.00`,
      "2027-03-07,12:00:00,1003,Main Dining Hall,Lunch ticket,1,0.00,,,0.00",
    ])
  })

  test("a CSV reader gets the names back, and the lines add up to each receipt's VAT table", () => {
    const [, ...rows] = parse<string[]>(csv, { skipEmptyLines: true }).data
    expect(rows[0][4]).toBe('Lunch, "Chef\'s" special')
    const sum = (receiptNumber: string, column: number) =>
      rows
        .filter((row) => row[2] === receiptNumber)
        .reduce((total, row) => total + Number(row[column] || 0), 0)
        .toFixed(2)
    expect([sum("1001", 9), sum("1001", 8)]).toEqual(["20.30", "3.20"])
    expect([sum("1002", 9), sum("1002", 8)]).toEqual(["8.50", "1.04"])
  })

  test("nothing beyond what the receipt screens show: no ids, balance or card numbers", () => {
    for (const hidden of ["receipt-id", "1111", "TX-556677", "REF-8899", "14.60"])
      expect(csv).not.toContain(hidden)
  })

  test("the header follows the active language", () => {
    const before = i18n.locale
    i18n.locale = "fi"
    try {
      expect(receiptsCsv([]).split("\r\n")[0]).toBe(
        "Päivämäärä,Aika,Kuitin numero,Myyjä,Tuote,Määrä,Yksikköhinta,ALV %,ALV,Yhteensä",
      )
    } finally {
      i18n.locale = before
    }
  })
})

describe("productLineVat", () => {
  const vat = (percentage: string, vatincl: number, vatAmount: number) => ({
    percentage,
    vatexcl: vatincl - vatAmount,
    vat: vatAmount,
    vatincl,
  })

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
    expect(
      productLineVat(
        prices.map((price) => ({ price })),
        lines,
      ),
    ).toEqual(expected)
  })
})
