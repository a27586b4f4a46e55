import type { Ctx } from "./context"
import { newUuid } from "./crypto"
import { invalid } from "./errors"
import { euros, getProvider, type ProductRow, type SellerRow } from "./records"
import type { Json } from "./validate"

/** One validated purchase line, money in cents. */
export interface Line {
  product_id: string
  name: string
  quantity: number
  unitCents: number
  /** VAT %, null on a ticket line. */
  vatRate: number | null
}

export interface ReceiptRow {
  id: string
  customer_uuid: string | null
  service_provider_id: string
  seller_uuid: string
  receiptnr: number
  kind: "money" | "ticket" | "card"
  /**
   * Year, month and day as eight digits, in the server's local time; `time` is six digits, hours
   * first.
   */
  date: string
  time: string
  total_cents: number
  balance_cents: number | null
  card_number: string
  transaction_number: string
  reference_number: string
  customer_name: string
  /**
   * JSON text of quantity, line price in euros and name. `vat` is JSON text too, holding the rows
   * of vatLines.
   */
  lines: string
  vat: string
  /**
   * Not named in createReceipt's INSERT, so a new row takes the column's default.
   */
  marked: number
}

const MAX_LINES = 100
/** The highest price in cents, typed or listed, that a purchase may carry. */
const MAX_OPEN_PRICE_CENTS = 1_000_000

/**
 * Checks the app's purchase lines against the seller's list. A priced product must come at its
 * listed price (a line that names another price is refused, not silently repriced); only a
 * product without a price takes the price the customer typed.
 */
export function priceLines(
  ctx: Ctx,
  seller: SellerRow,
  input: unknown,
  { freeAllowed = false }: { freeAllowed?: boolean } = {},
): Line[] {
  if (!Array.isArray(input) || input.length === 0)
    throw invalid('"products" must be a list of purchase lines')
  if (input.length > MAX_LINES) throw invalid(`"products" may hold at most ${MAX_LINES} lines`)
  const find = ctx.db.prepare("SELECT * FROM products WHERE product_id = ? AND seller_uuid = ?")
  const lines = input.map((raw, index): Line => {
    const where = `products[${index}]`
    if (typeof raw !== "object" || raw === null) throw invalid(`${where} must be an object`)
    const line = raw as Json
    if (typeof line.product_id !== "string") throw invalid(`${where}.product_id must be a text`)
    const product = find.get(line.product_id, seller.uuid) as ProductRow | undefined
    if (!product)
      throw invalid(
        `${where}: ${seller.name} does not sell "${line.product_id}"`,
        "UNKNOWN_PRODUCT",
      )
    const { quantity, price } = line
    if (
      typeof quantity !== "number" ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > 999
    ) {
      throw invalid(`${where}.quantity must be a whole number from 1 to 999`)
    }
    if (typeof price !== "number" || !Number.isFinite(price))
      throw invalid(`${where}.price must be a number`)
    const cents = Math.round(price * 100)
    // A list price that no till would take (a fault in the list) is not sold at all.
    if (
      product.price_cents !== null &&
      (product.price_cents < 0 || product.price_cents > MAX_OPEN_PRICE_CENTS)
    ) {
      throw invalid(`${where}: ${product.name} has no payable price`, "PRICE_NOT_PAYABLE")
    }
    if (product.price_cents === null) {
      if (cents < 1 || cents > MAX_OPEN_PRICE_CENTS)
        throw invalid(`${where}.price must be from 0.01 to 10000`)
    } else if (cents !== product.price_cents) {
      throw invalid(
        `${where}: the price of ${product.name} is ${euros(product.price_cents).toFixed(2)}`,
        "PRICE_MISMATCH",
      )
    }
    return {
      product_id: product.product_id,
      name: product.name,
      quantity,
      unitCents: product.price_cents ?? cents,
      vatRate: product.vat_rate,
    }
  })
  // A free lunch is a sale of its own from the balance; a card cannot be charged nothing.
  const total = totalCents(lines)
  if (total < 0 || (total === 0 && !freeAllowed))
    throw invalid(
      freeAllowed
        ? "The purchase's total cannot be negative"
        : "The purchase's total must be above zero",
      "TOTAL_NOT_PAYABLE",
    )
  return lines
}

/**
 * Whole cents in, whole cents out; an empty list gives 0. The largest purchase priceLines lets
 * through, 100 lines of 999 pieces at 1,000,000 cents, is still an exact integer.
 */
export const totalCents = (lines: Line[]) =>
  lines.reduce((sum, line) => sum + line.unitCents * line.quantity, 0)

/** VAT lines per rate; prices include VAT, the VAT part rounded to the cent. */
function vatLines(lines: Line[]) {
  // Lines without any rate, as on a ticket, give one blank row instead of an empty table. An empty
  // list ends here too, since `every` is true for it.
  if (lines.every((line) => line.vatRate === null)) {
    return [{ percentage: "", vatexcl: 0, vat: 0, vatincl: 0 }]
  }
  const byRate = new Map<number, number>()
  for (const line of lines) {
    if (line.vatRate === null) continue
    // Amounts are added up per rate before any rounding, so each rate is rounded once and not once
    // per line.
    byRate.set(line.vatRate, (byRate.get(line.vatRate) ?? 0) + line.unitCents * line.quantity)
  }
  return [...byRate.entries()]
    .sort(([a], [b]) => a - b)
    .map(([rate, incl]) => {
      // VAT is the remainder, so both parts add up to the paid amount: 1000 cents at 24 % give 806
      // without VAT and 194 VAT.
      const excl = Math.round((incl * 100) / (100 + rate))
      return {
        percentage: String(rate),
        vatexcl: euros(excl),
        vat: euros(incl - excl),
        vatincl: euros(incl),
      }
    })
}

const pad = (value: number) => String(value).padStart(2, "0")

export interface NewReceipt {
  customerUuid: string
  customerName: string
  seller: SellerRow
  kind: ReceiptRow["kind"]
  lines: Line[]
  /**
   * Left out or null, the receipt stores null, which receiptRecord passes on as null and not as 0.
   */
  balanceCents?: number | null
  card?: { number: string; transaction: string; reference: string }
}

/** Writes a sale and answers its id; call inside the transaction that moves the money. */
export function createReceipt(ctx: Ctx, sale: NewReceipt): string {
  // Date and time come from one clock reading, so they cannot fall on two sides of midnight.
  // getMonth counts from 0, hence the + 1.
  const now = new Date()
  const date = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  // The seller's first receipt gets 1001; after 1007 comes 1008. A sale written between this read
  // and the insert below would get the same number.
  const { next } = ctx.db
    .prepare(
      "SELECT COALESCE(MAX(receiptnr), 1000) + 1 AS next FROM receipts WHERE seller_uuid = ?",
    )
    .get(sale.seller.uuid) as { next: number }
  const id = newUuid()
  // The stored price is for the whole line, not per piece: 2 at 350 cents are stored as 7. A line
  // without a VAT rate is stored with price 0.
  const products = sale.lines.map((line) => ({
    quantity: line.quantity,
    price: line.vatRate === null ? 0 : euros(line.unitCents * line.quantity),
    name: line.name,
  }))
  // A ticket's total is stored as 0 whatever its lines add up to, and a sale without a card gets
  // empty texts in the three card columns.
  ctx.db
    .prepare(
      `INSERT INTO receipts (id, customer_uuid, service_provider_id, seller_uuid, receiptnr, kind, date, time,
        total_cents, balance_cents, card_number, transaction_number, reference_number, customer_name, lines, vat)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      sale.customerUuid,
      sale.seller.service_provider_id,
      sale.seller.uuid,
      next,
      sale.kind,
      date,
      time,
      sale.kind === "ticket" ? 0 : totalCents(sale.lines),
      sale.balanceCents ?? null,
      sale.card?.number ?? "",
      sale.card?.transaction ?? "",
      sale.card?.reference ?? "",
      sale.customerName,
      JSON.stringify(products),
      JSON.stringify(vatLines(sale.lines)),
    )
  return id
}

export function getReceiptRow(ctx: Ctx, id: string): ReceiptRow | undefined {
  return ctx.db.prepare("SELECT * FROM receipts WHERE id = ?").get(id) as ReceiptRow | undefined
}

/**
 * The receipt as a payment answers it. The history sends `balance` and each product's
 * `quantity` as text, as that answer always has.
 */
export function receiptRecord(ctx: Ctx, row: ReceiptRow, asHistory = false) {
  // A missing provider throws here, while a missing seller merely leaves the name empty.
  const provider = getProvider(ctx, row.service_provider_id)
  const seller = ctx.db.prepare("SELECT name FROM sellers WHERE uuid = ?").get(row.seller_uuid) as
    { name: string } | undefined
  // These prices were turned into euros by createReceipt and must not be divided again.
  const products = JSON.parse(row.lines) as { quantity: number; price: number; name: string }[]
  // A balance of 1250 cents becomes 12.5, or the text "12.50" in the history.
  const balance = row.balance_cents === null ? null : euros(row.balance_cents)
  return {
    id: row.id,
    card_number: row.card_number,
    colors: JSON.parse(provider.colors) as string[],
    company: provider.company,
    date: row.date,
    time: row.time,
    receiptnr: row.receiptnr,
    seller: seller?.name ?? "",
    sellerId: row.seller_uuid,
    serviceProviderId: row.service_provider_id,
    name: row.customer_name,
    transaction_number: row.transaction_number,
    reference_number: row.reference_number,
    marked: row.marked,
    balance: asHistory && balance !== null ? balance.toFixed(2) : balance,
    vatid: provider.vatid,
    products: asHistory
      ? products.map((product) => ({ ...product, quantity: String(product.quantity) }))
      : products,
    VAT: JSON.parse(row.vat) as unknown[],
  }
}
