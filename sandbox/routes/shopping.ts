/*
 * Serves a customer's balance and tickets, purchases paid with money or tickets, and the receipts
 * that follow from them. Both ways of paying go through chargeOnce, read the body and seller
 * first, and then check, deduct and write the receipt in one transaction, so a refusal thrown
 * inside it changes nothing. Balances and tickets belong to a pair of customer and service
 * provider, and a seller draws only on those of its own provider. Money is counted in whole cents
 * here, and the balance answer turns it into euros.
 */
import type { FastifyInstance } from "fastify"
import { requireCaller, requireOwner } from "../auth"
import type { Ctx } from "../context"
import { digits } from "../crypto"
import { forbidden, invalid, notFound, paymentRefusal } from "../errors"
import { chargeOnce } from "../idempotency"
import { euros, getCustomer, getProvider, type SellerRow } from "../records"
import {
  createReceipt,
  getReceiptRow,
  priceLines,
  receiptRecord,
  type ReceiptRow,
  totalCents,
} from "../receipts"
import { integer, intParam, objectBody, text } from "../validate"

type Params = { Params: { id: string; providerId: string; count: string } }

/**
 * Spending lowers count but does not delete the row, so rows with a count of 0 remain and readers
 * have to skip them.
 */
interface TicketRow {
  row_id: number
  customer_uuid: string
  service_provider_id: string
  product_id: string
  name: string
  count: number
  expiration_date: string
}

/**
 * The server's local date as YYYYMMDD. The padding makes text order equal date order: 5 March ends
 * in "0305" and sorts before "1201", while an unpadded "35" would sort after it. getMonth counts
 * from 0, hence the + 1.
 */
function today(): string {
  const now = new Date()
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, "0")}${String(now.getDate()).padStart(2, "0")}`
}

function balanceAnswer(ctx: Ctx, customerUuid: string, providerId: string | null) {
  // A customer without an active provider gets an empty balance, not an error.
  if (!providerId) return { amount: 0, products: [] }
  const balance = ctx.db
    .prepare(
      "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
    )
    .get(customerUuid, providerId) as { amount_cents: number } | undefined
  // Used-up and expired rows are left out. A ticket still counts on its expiration date itself,
  // and spendTickets draws the line at the same day, so what is listed can also be spent.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM ticket_rows WHERE customer_uuid = ? AND service_provider_id = ? AND count > 0
       AND (expiration_date = '' OR expiration_date >= ?) ORDER BY row_id`,
    )
    .all(customerUuid, providerId, today()) as TicketRow[]
  return {
    amount: euros(balance?.amount_cents ?? 0),
    products: rows.map((row) => ({
      name: row.name,
      product_id: row.product_id,
      count: row.count,
      expiration_date: row.expiration_date,
      row_id: row.row_id,
    })),
  }
}

/** The seller of a point-of-sale number, sent as text (a number is read as its text). */
function sellerOf(ctx: Ctx, body: Record<string, unknown>): SellerRow {
  const posnr =
    typeof body.posnr === "number" ? String(body.posnr) : text(body, "posnr", { min: 1, max: 40 })
  return sellerByPosnr(ctx, posnr)
}

function sellerByPosnr(ctx: Ctx, posnr: string): SellerRow {
  const seller = ctx.db.prepare("SELECT * FROM sellers WHERE posnr = ?").get(posnr) as
    SellerRow | undefined
  if (!seller) throw invalid(`No seller has the point-of-sale number "${posnr}"`, "UNKNOWN_POSNR")
  return seller
}

/**
 * The first name may be null; trim then removes the leading space, so only the last name is left.
 */
const fullName = (customer: { first_name: string | null; last_name: string }) =>
  `${customer.first_name ?? ""} ${customer.last_name}`.trim()

export function shoppingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db

  app.get<Params>("/api/Customers/:id/balance", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    return balanceAnswer(
      ctx,
      caller.customerUuid,
      getCustomer(ctx, caller.customerUuid).active_provider,
    )
  })

  app.get<Params>("/api/Customers/:id/balance/:providerId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    return balanceAnswer(ctx, caller.customerUuid, getProvider(ctx, req.params.providerId).uuid)
  })

  app.post<Params>("/api/Customers/:id/buyProducts", async (req, reply) => {
    const caller = requireOwner(ctx, req, req.params.id)
    // The purchase is handed over as a function, so chargeOnce decides whether and when it runs.
    // Calling buyProducts directly would go round that.
    return chargeOnce(ctx, req, reply, caller.customerUuid, () =>
      buyProducts(caller.customerUuid, req.body),
    )
  })

  function buyProducts(customerUuid: string, input: unknown) {
    const body = objectBody(input)
    const seller = sellerOf(ctx, body)
    const lines = priceLines(ctx, seller, body.products, { freeAllowed: true })
    const total = totalCents(lines)
    const customer = getCustomer(ctx, customerUuid)
    // The balance is read, checked and lowered in the same transaction that writes the receipt, so
    // if createReceipt throws, the deduction is undone too.
    const receiptId = db.transaction(() => {
      const balance = db
        .prepare(
          "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
        )
        .get(customer.uuid, seller.service_provider_id) as { amount_cents: number } | undefined
      // A missing balance row counts as 0 cents. With 500 cents, a total of 350 leaves 150, a
      // total of 500 leaves 0 and passes, and 600 gives -100 and is refused. Without a row a total
      // of 0 still passes, and the UPDATE then matches nothing.
      const left = (balance?.amount_cents ?? 0) - total
      if (left < 0)
        throw paymentRefusal("INSUFFICIENT_BALANCE", "The balance does not cover the purchase")
      db.prepare(
        "UPDATE balances SET amount_cents = ? WHERE customer_uuid = ? AND service_provider_id = ?",
      ).run(left, customer.uuid, seller.service_provider_id)
      return createReceipt(ctx, {
        customerUuid: customer.uuid,
        customerName: fullName(customer),
        seller,
        kind: "money",
        lines,
        balanceCents: left,
      })
    })()
    return receiptRecord(ctx, getReceiptRow(ctx, receiptId)!)
  }

  app.post<Params>("/api/Customers/:id/decreaseProduct", async (req, reply) => {
    const caller = requireOwner(ctx, req, req.params.id)
    return chargeOnce(ctx, req, reply, caller.customerUuid, () =>
      spendTickets(caller.customerUuid, req.body),
    )
  })

  function spendTickets(customerUuid: string, input: unknown) {
    const body = objectBody(input)
    const seller = sellerOf(ctx, body)
    const productId = text(body, "product_id", { min: 1, max: 100 })
    const quantity = integer(body, "quantity", { min: 1, max: 1000 })!
    const rowId = integer(body, "row_id", { min: 1 })!
    const customer = getCustomer(ctx, customerUuid)
    const receiptId = db.transaction(() => {
      // The customer is part of the lookup, so another customer's row_id gets the same answer as
      // one that does not exist. The product sent must also match the row.
      const row = db
        .prepare("SELECT * FROM ticket_rows WHERE row_id = ? AND customer_uuid = ?")
        .get(rowId, customer.uuid) as TicketRow | undefined
      if (!row || row.product_id !== productId)
        throw notFound("The customer has no such ticket row", "TICKET_NOT_FOUND")
      if (row.service_provider_id !== seller.service_provider_id) {
        throw paymentRefusal("TICKET_NOT_VALID_HERE", "These tickets are not valid at this seller")
      }
      // Both sides are YYYYMMDD text, so comparing them as strings compares the dates; a ticket
      // expiring today is still accepted.
      if (row.expiration_date !== "" && row.expiration_date < today()) {
        throw paymentRefusal("TICKET_EXPIRED", "These tickets have expired")
      }
      if (row.count < quantity)
        throw paymentRefusal("NOT_ENOUGH_TICKETS", `Only ${row.count} tickets are left`)
      // The count was checked in this same transaction, so it cannot fall below 0: 3 spent out of
      // 5 leaves 2, and 5 out of 5 leaves 0, after which balanceAnswer no longer lists the row.
      db.prepare("UPDATE ticket_rows SET count = count - ? WHERE row_id = ?").run(
        quantity,
        row.row_id,
      )
      // The tickets were paid for earlier, so the line has a unit price of 0 and no VAT rate. No
      // balanceCents is given, because the money balance is not touched.
      return createReceipt(ctx, {
        customerUuid: customer.uuid,
        customerName: fullName(customer),
        seller,
        kind: "ticket",
        lines: [
          { product_id: row.product_id, name: row.name, quantity, unitCents: 0, vatRate: null },
        ],
      })
    })()
    return receiptRecord(ctx, getReceiptRow(ctx, receiptId)!)
  }

  // The app writes the query after a slash: history/100/?serviceProvider=...
  app.get<Params & { Querystring: { serviceProvider?: string } }>(
    "/api/Customers/:id/history/:count",
    async (req) => {
      const caller = requireOwner(ctx, req, req.params.id)
      const count = intParam(req.params.count, "count", 1000)
      // The count goes straight into LIMIT, where SQLite takes a negative number to mean no limit
      // at all.
      if (count < 1) throw invalid('"count" must be at least 1')
      // A key repeated in the query arrives as an array despite the declared type; the typeof test
      // below then lists the receipts of all providers.
      const provider = req.query.serviceProvider
      // Descending rowid puts the latest stored receipts first, so a count of 10 gives the ten
      // newest.
      const rows = (
        typeof provider === "string" && provider !== ""
          ? db
              .prepare(
                "SELECT * FROM receipts WHERE customer_uuid = ? AND service_provider_id = ? ORDER BY rowid DESC LIMIT ?",
              )
              .all(caller.customerUuid, provider, count)
          : db
              .prepare("SELECT * FROM receipts WHERE customer_uuid = ? ORDER BY rowid DESC LIMIT ?")
              .all(caller.customerUuid, count)
      ) as ReceiptRow[]
      return { receipts: rows.map((row) => receiptRecord(ctx, row, true)) }
    },
  )

  app.post<Params>("/api/Customers/:id/markReceipt/:providerId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const body = objectBody(req.body)
    // The pattern checks the shape only: "99999999" passes and then simply finds no receipt.
    const date = text(body, "date", { pattern: /^\d{8}$/, patternText: "must be YYYYMMDD" })
    const time = text(body, "time", { pattern: /^\d{6}$/, patternText: "must be HHMMSS" })
    const receiptnr = integer(body, "receiptnr", { min: 0 })!
    // The client knows a receipt by its provider, date, time and number, so these are first
    // resolved to the id that the UPDATE uses. Marking a receipt again gives the same answer.
    const row = db
      .prepare(
        `SELECT id FROM receipts WHERE customer_uuid = ? AND service_provider_id = ? AND date = ? AND time = ?
         AND receiptnr = ?`,
      )
      .get(caller.customerUuid, req.params.providerId, date, time, receiptnr) as
      { id: string } | undefined
    if (!row) throw notFound("Receipt not found", "RECEIPT_NOT_FOUND")
    db.prepare("UPDATE receipts SET marked = 1 WHERE id = ?").run(row.id)
    return { marked: 1 }
  })

  app.post("/api/Receipt/QR", async (req) => {
    const caller = requireCaller(ctx, req)
    const body = objectBody(req.body)
    const mobileId = text(body, "mobileId", { min: 1, max: 40 })
    const date = text(body, "date", { pattern: /^\d{8}$/, patternText: "must be YYYYMMDD" })
    const time = text(body, "time", { pattern: /^\d{6}$/, patternText: "must be HHMMSS" })
    const receiptnr = integer(body, "receiptnr", { min: 0 })!
    const customer = getCustomer(ctx, caller.customerUuid)
    // This path names no customer, so the customer comes from the token, and the mobile id sent
    // must be that customer's own.
    if (customer.mobile_id !== mobileId) throw forbidden("This mobile id is not the caller's")
    const row = db
      .prepare(
        "SELECT id, seller_uuid FROM receipts WHERE customer_uuid = ? AND date = ? AND time = ? AND receiptnr = ?",
      )
      .get(customer.uuid, date, time, receiptnr) as { id: string; seller_uuid: string } | undefined
    if (!row) throw notFound("Receipt not found", "RECEIPT_NOT_FOUND")
    // The last eight digits are drawn anew on every call, so two requests for one receipt normally
    // give different texts.
    return { qrCode: `ORVANA-RECEIPT:${row.id}:${mobileId}:${digits(8)}` }
  })
}
