/*
 * Registers the routes for a customer's payment cards: listing, default flag, PIN, removal,
 * billing address and the check before paying. Each route first takes the caller from
 * requireOwner, and those that name a card fetch it through ownCard, which ties it to that
 * customer. The updates that follow can therefore go by card id alone. Changed cards are read
 * again, so the answer shows what is stored.
 */
import type { FastifyInstance } from "fastify"
import { requireOwner } from "../auth"
import { setDefaultCard } from "../card-store"
import type { Ctx } from "../context"
import { hashPassword } from "../crypto"
import { invalid, notFound } from "../errors"
import { billingComplete, type CardRow, cardRecord, getCustomer } from "../records"
import { bool, intParam, objectBody, text } from "../validate"

/**
 * Shared by all routes here, though each path fills in just some of the members; the others are
 * undefined at run time despite their type.
 */
type Params = { Params: { id: string; cardId: string; index: string } }

function ownCard(ctx: Ctx, customerUuid: string, cardId: string): CardRow {
  // The customer is part of the condition, so another customer's card gives the same "not found"
  // as a card that does not exist.
  const row = ctx.db
    .prepare("SELECT * FROM payment_methods WHERE id = ? AND customer_uuid = ?")
    .get(intParam(cardId, "paymentMethodId"), customerUuid) as CardRow | undefined
  if (!row) throw notFound("Payment method not found", "PAYMENT_METHOD_NOT_FOUND")
  return row
}

/**
 * Both ids are the card's own, since the billing address is stored in the card's row.
 */
function billingEntry(row: CardRow) {
  return {
    id: row.id,
    paymentMethodId: row.id,
    addressLine1: row.bill_address_line1,
    city: row.bill_city,
    postal: row.bill_postal,
    countryCode: row.bill_country_code,
  }
}

export function cardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db

  app.get<Params>("/api/Customer/:id/paymentMethods", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const rows = db
      .prepare("SELECT * FROM payment_methods WHERE customer_uuid = ? ORDER BY id")
      .all(caller.customerUuid) as CardRow[]
    // cardRecord is handed to map directly, which also passes an index; a second parameter added
    // to cardRecord would receive it.
    return { paymentMethods: rows.map(cardRecord) }
  })

  // Sets the default flag, the PIN, or both; other members of the body change nothing.
  app.put<Params>("/api/Customer/:id/paymentMethods/:cardId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const card = ownCard(ctx, caller.customerUuid, req.params.cardId)
    const body = objectBody(req.body)
    const isDefault = bool(body, "isDefault", true)
    // A copy of a card record carries "pin" as its true/null flag: only a text sets a PIN.
    const pin =
      typeof body.pin === "string"
        ? text(body, "pin", { pattern: /^\d{4}$/, patternText: "must be four digits" })
        : undefined
    // A body with just "pin": true ends here, because that flag is not a new PIN.
    if (isDefault === undefined && pin === undefined) throw invalid('Send "isDefault" or "pin"')
    // PIN and default flag change together, so a failure in one leaves neither saved.
    db.transaction(() => {
      if (pin !== undefined)
        db.prepare("UPDATE payment_methods SET pin_hash = ? WHERE id = ?").run(
          hashPassword(pin),
          card.id,
        )
      if (isDefault === true) setDefaultCard(ctx, caller.customerUuid, card.id)
      // Clears this card alone and picks no successor. If it was the default, checkCanPay then
      // answers canPay false.
      if (isDefault === false)
        db.prepare("UPDATE payment_methods SET is_default = 0 WHERE id = ?").run(card.id)
    })()
    return cardRecord(ownCard(ctx, caller.customerUuid, req.params.cardId))
  })

  app.delete<Params & { Querystring: { data?: string } }>(
    "/api/Customer/:id/paymentMethods/:cardId",
    async (req, reply) => {
      const caller = requireOwner(ctx, req, req.params.id)
      const card = ownCard(ctx, caller.customerUuid, req.params.cardId)
      // "data" may be left out. When sent, it must be the card's id as plain text: for card 7, "7"
      // passes and "07" is refused.
      if (req.query.data !== undefined && req.query.data !== String(card.id)) {
        throw invalid('"data" names another payment method than the path')
      }
      db.prepare("DELETE FROM payment_methods WHERE id = ?").run(card.id)
      return reply.send({ count: 1 })
    },
  )

  // The cards whose billing address has not been filled in yet, newest first, from the index on:
  // after the card form has saved a card, entry 0 is the new card's.
  app.get<Params>("/api/Customers/:id/billingAddress/:index", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const index = intParam(req.params.index, "index", 1000)
    // The index counts rows, not ids: with cards 5, 8 and 9 unfilled, 0 gives 9, 8, 5 and 1 gives
    // 8, 5. Saving an address takes its card off the list, so the entries after it move up by one.
    const rows = db
      .prepare(
        "SELECT * FROM payment_methods WHERE customer_uuid = ? AND bill_updated = 0 ORDER BY id DESC LIMIT 100 OFFSET ?",
      )
      .all(caller.customerUuid, index) as CardRow[]
    return rows.map(billingEntry)
  })

  // A billing record's id is its card's id.
  app.put<Params>("/api/Customers/:id/updateBillingAddress/:cardId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const card = ownCard(ctx, caller.customerUuid, req.params.cardId)
    const body = objectBody(req.body)
    const addressLine1 = text(body, "addressLine1", { max: 200 })
    const city = text(body, "city", { max: 100 })
    const postal = text(body, "postal", { max: 20 })
    const rawCountry = body.countryCode
    // Accepts 246 and "246" alike. "000" passes the pattern but is refused as zero, and "040" is
    // stored as the number 40.
    const country = typeof rawCountry === "number" ? String(rawCountry) : rawCountry
    if (typeof country !== "string" || !/^\d{1,3}$/.test(country) || Number(country) === 0) {
      throw invalid('"countryCode" must be a numeric country code such as "246"')
    }
    // bill_updated is set even when the texts are empty: the card leaves the list above, while
    // billingComplete still reports it as incomplete.
    db.prepare(
      `UPDATE payment_methods SET bill_address_line1 = ?, bill_city = ?, bill_postal = ?, bill_country_code = ?,
        bill_updated = 1 WHERE id = ?`,
    ).run(addressLine1, city, postal, Number(country), card.id)
    return billingEntry(ownCard(ctx, caller.customerUuid, req.params.cardId))
  })

  app.get<Params>("/api/Customers/:id/checkCanPay", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    // Called for its error alone: a customer who no longer exists gets "not found" instead of the
    // answer for having no card.
    getCustomer(ctx, caller.customerUuid)
    const card = db
      .prepare("SELECT * FROM payment_methods WHERE customer_uuid = ? AND is_default = 1")
      .get(caller.customerUuid) as CardRow | undefined
    if (!card) return { address: false, cardTitle: "", pin: false, canPay: false }
    // canPay says that a default card exists, no more. A missing address or PIN is reported beside
    // it and does not turn it false.
    return {
      address: billingComplete(card),
      cardTitle: card.title,
      pin: card.pin_hash !== null,
      canPay: true,
    }
  })
}
