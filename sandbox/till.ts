// The seller's side of the counter: what the till console and tests do.
import type { Ctx } from "./context"
import { invalid, notFound } from "./errors"
import { euros, getProvider } from "./records"
import { getReceiptRow, type ReceiptRow } from "./receipts"

/**
 * What the till learns after marking: delivered is 0 when nobody was reached, though the receipt
 * is marked all the same.
 */
export interface MarkResult {
  receiptnr: number
  /** How many open sockets of the customer got the "MarkAsRead" event. */
  delivered: number
}

/**
 * A receipt flattened for the sales list: the total is in euros, and the lines are joined into one
 * text.
 */
export interface Sale {
  id: string
  receiptnr: number
  date: string
  time: string
  kind: ReceiptRow["kind"]
  total: number
  marked: number
  customerEmail: string | null
  items: string
}

export interface TicketGrant {
  email: string
  serviceProviderId: string
  productId: string
  name: string
  count: number
  /** YYYYMMDD, or empty for no expiry. */
  expirationDate?: string
}

/**
 * Throws for an unknown address, so topUp and grantTickets call it before they write anything.
 */
function customerByEmail(ctx: Ctx, email: string): string {
  const row = ctx.db.prepare("SELECT uuid FROM customers WHERE email = ?").get(email) as
    { uuid: string } | undefined
  if (!row) throw notFound("No customer has this e-mail address", "CUSTOMER_NOT_FOUND")
  return row.uuid
}

/** Marks a receipt as seen at the till and tells the customer's app through its socket. */
export function markReceipt(ctx: Ctx, receiptId: string): MarkResult {
  const row = getReceiptRow(ctx, receiptId)
  if (!row) throw notFound("Receipt not found", "RECEIPT_NOT_FOUND")
  // Marking twice is allowed: the row stays at 1 and the event is pushed again. The mark is stored
  // before the push, so it does not depend on an open socket.
  ctx.db.prepare("UPDATE receipts SET marked = 1 WHERE id = ?").run(row.id)
  // A receipt without a customer has nobody to tell, so it counts as 0 deliveries.
  const delivered = row.customer_uuid
    ? ctx.hub.push(row.customer_uuid, "MarkAsRead", {
        date: row.date,
        time: row.time,
        sellerId: row.seller_uuid,
        receiptnr: row.receiptnr,
      })
    : 0
  return { receiptnr: row.receiptnr, delivered }
}

export function recentSales(ctx: Ctx, sellerId: string, limit = 30): Sale[] {
  // The left join keeps sales without a customer, whose email is then null. The highest rowid
  // comes first, and the limit is held between 1 and 200: 0 becomes 1 and 500 becomes 200.
  const rows = ctx.db
    .prepare(
      `SELECT r.*, c.email FROM receipts r LEFT JOIN customers c ON c.uuid = r.customer_uuid
       WHERE r.seller_uuid = ? ORDER BY r.rowid DESC LIMIT ?`,
    )
    .all(sellerId, Math.min(Math.max(limit, 1), 200)) as (ReceiptRow & { email: string | null })[]
  // The stored lines are JSON; two coffees and a tea become "2 × Coffee, 1 × Tea".
  return rows.map((row) => ({
    id: row.id,
    receiptnr: row.receiptnr,
    date: row.date,
    time: row.time,
    kind: row.kind,
    total: euros(row.total_cents),
    marked: row.marked,
    customerEmail: row.email,
    items: (JSON.parse(row.lines) as { name: string; quantity: number }[])
      .map((line) => `${line.quantity} × ${line.name}`)
      .join(", "),
  }))
}

/** Adds money to a customer's balance at a provider; answers the new balance in euros. */
export function topUp(ctx: Ctx, email: string, serviceProviderId: string, amount: number): number {
  // Balances are kept in whole cents, so 12.5 becomes 1250, while 0.004 rounds to 0 and is refused
  // below.
  const cents = Math.round(amount * 100)
  // The finite check is needed for NaN, which would pass both comparisons. The upper bound
  // 100_000_00 is 100,000 euros in cents.
  if (!Number.isFinite(amount) || cents < 1 || cents > 100_000_00) {
    throw invalid("The amount must be from 0.01 to 100000 euros")
  }
  const customer = customerByEmail(ctx, email)
  getProvider(ctx, serviceProviderId)
  // The first top-up creates the balance row and later ones add to it in the same statement: 500
  // cents plus a top-up of 1250 gives 1750.
  ctx.db
    .prepare(
      `INSERT INTO balances (customer_uuid, service_provider_id, amount_cents) VALUES (?, ?, ?)
       ON CONFLICT (customer_uuid, service_provider_id) DO UPDATE SET amount_cents = amount_cents + excluded.amount_cents`,
    )
    .run(customer, serviceProviderId, cents)
  // Read back because the new balance includes what was there before, which this function has not
  // seen.
  const row = ctx.db
    .prepare(
      "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
    )
    .get(customer, serviceProviderId) as { amount_cents: number }
  return euros(row.amount_cents)
}

/** Gives a customer a new row of tickets; answers its row id. */
export function grantTickets(ctx: Ctx, grant: TicketGrant): number {
  if (!Number.isInteger(grant.count) || grant.count < 1 || grant.count > 1000) {
    throw invalid("The count must be a whole number from 1 to 1000")
  }
  const expiry = grant.expirationDate ?? ""
  // An empty expiry means none, so it skips the digit check.
  if (expiry !== "" && !/^\d{8}$/.test(expiry)) throw invalid("The expiry date must be YYYYMMDD")
  if (!grant.productId.trim() || !grant.name.trim())
    throw invalid("A ticket needs a product id and a name")
  const customer = customerByEmail(ctx, grant.email)
  getProvider(ctx, grant.serviceProviderId)
  // Each grant adds a row of its own, even for the same product, so grants with different expiry
  // dates stay apart.
  const result = ctx.db
    .prepare(
      `INSERT INTO ticket_rows (customer_uuid, service_provider_id, product_id, name, count, expiration_date)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customer,
      grant.serviceProviderId,
      grant.productId.trim(),
      grant.name.trim(),
      grant.count,
      expiry,
    )
  return Number(result.lastInsertRowid)
}
