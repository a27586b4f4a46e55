/*
 * Serves the service providers a customer can see, link, check in to and buy from. Routes under a
 * customer's id go through requireOwner, while the catalogue lookups just need a signed-in caller.
 * Links live in customer_providers and the current place in the customer's active_provider and
 * active_seller, so removing a link must also clear a check-in at that provider. Rows are turned
 * into answers by providerRecord and sellerRecord, which get the request's origin.
 */
import type { FastifyInstance } from "fastify"
import { requireCaller, requireOwner } from "../auth"
import { type Ctx, origin } from "../context"
import { invalid, notFound } from "../errors"
import { readFilter } from "../filter"
import { clientAddress } from "../guess-limits"
import {
  getCustomer,
  getProvider,
  getSeller,
  isLinked,
  linkedProviders,
  type ProductRow,
  type ProviderRow,
  providerRecord,
  type SellerRow,
  sellerRecord,
} from "../records"

type Params = { Params: { id: string; providerId: string; key: string } }

/**
 * Builds the error without throwing it, so callers write "throw notLinked()" and the compiler sees
 * that the path ends there.
 */
const notLinked = () =>
  notFound("This service provider is not linked to the customer", "NOT_LINKED")

export function providerRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db

  app.get<Params>("/api/Customers/:id/serviceProviders", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    // Sellers are added when the filter's include list asks for them.
    const withSellers = readFilter(req.query).include.includes("sellers")
    const from = origin(ctx, req)
    return linkedProviders(ctx, caller.customerUuid).map((row) =>
      providerRecord(ctx, row, from, withSellers),
    )
  })

  app.put<Params>("/api/Customers/:id/serviceProviders/rel/:providerId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const provider = getProvider(ctx, req.params.providerId)
    // A row that conflicts with an existing link is skipped, so repeating the call succeeds and
    // keeps the first linked_at.
    db.prepare(
      "INSERT OR IGNORE INTO customer_providers (customer_uuid, service_provider_id, linked_at) VALUES (?, ?, ?)",
    ).run(caller.customerUuid, provider.uuid, new Date().toISOString())
    return { customerId: caller.customerUuid, serviceProviderId: provider.uuid }
  })

  app.get<Params>("/api/Customers/:id/serviceProvider/remove/:providerId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const providerId = req.params.providerId
    const removed = db
      .prepare("DELETE FROM customer_providers WHERE customer_uuid = ? AND service_provider_id = ?")
      .run(caller.customerUuid, providerId)
    // Nothing deleted means there was no link. Throwing here also leaves the customer's check-in
    // untouched.
    if (removed.changes === 0) throw notLinked()
    // The second condition limits this to a check-in at the removed provider: a customer who is at
    // B keeps that place when A is removed.
    db.prepare(
      "UPDATE customers SET active_provider = NULL, active_seller = NULL WHERE uuid = ? AND active_provider = ?",
    ).run(caller.customerUuid, providerId)
    return { count: removed.changes }
  })

  app.get("/api/ServiceProviders/public", async (req) => {
    requireCaller(ctx, req)
    const from = origin(ctx, req)
    const rows = db
      .prepare("SELECT * FROM service_providers WHERE is_public = 1 ORDER BY name")
      .all() as ProviderRow[]
    return rows.map((row) => providerRecord(ctx, row, from, false))
  })

  app.get<Params>("/api/ServiceProviders/:providerId", async (req) => {
    requireCaller(ctx, req)
    return providerRecord(ctx, getProvider(ctx, req.params.providerId), origin(ctx, req), true)
  })

  app.get("/api/ProviderKeys", async (req) => {
    requireCaller(ctx, req)
    const key = readFilter(req.query).where.key
    // Only a lookup by key: the list of all keys would reveal the providers found only by key.
    if (typeof key !== "string" || key.trim() === "") {
      throw invalid('"filter" needs a where condition on "key"', "KEY_REQUIRED")
    }
    // Keys are short words: without a limit on misses they could be tried one after another.
    const misses = ctx.guesses.providerKeyByClient
    // The limit is checked before the query, and a miss is counted after it, so successful lookups
    // add nothing. The count goes by client address, not by customer.
    misses.check(clientAddress(req))
    // The key is matched exactly once outer spaces are removed: " ABC " finds "ABC".
    const rows = db
      .prepare("SELECT id, key, service_provider_id FROM provider_keys WHERE key = ?")
      .all(key.trim())
    if (rows.length === 0) misses.fail(clientAddress(req))
    return rows.map((row) => {
      const {
        id,
        key: stored,
        service_provider_id,
      } = row as {
        id: number
        key: string
        service_provider_id: string
      }
      return { id, key: stored, serviceProviderId: service_provider_id }
    })
  })

  app.get<Params>("/api/Customers/:id/ServiceProviders/gotBalance", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const from = origin(ctx, req)
    // A balance of exactly 0 is left out. The query does not look at customer_providers, so a
    // provider the customer has removed is still listed while money remains there.
    const rows = db
      .prepare(
        `SELECT p.* FROM service_providers p JOIN balances b ON b.service_provider_id = p.uuid
         WHERE b.customer_uuid = ? AND b.amount_cents > 0 ORDER BY p.name`,
      )
      .all(caller.customerUuid) as ProviderRow[]
    return rows.map((row) => providerRecord(ctx, row, from, false))
  })

  app.get<Params>("/api/Customers/:id/checkInProvider/:providerId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const provider = getProvider(ctx, req.params.providerId)
    if (!isLinked(ctx, caller.customerUuid, provider.uuid)) throw notLinked()
    const customer = getCustomer(ctx, caller.customerUuid)
    // Keep the seller the customer was at when it belongs to this provider, else its first.
    const current = customer.active_seller
      ? (db
          .prepare("SELECT uuid FROM sellers WHERE uuid = ? AND service_provider_id = ?")
          .get(customer.active_seller, provider.uuid) as { uuid: string } | undefined)
      : undefined
    // The fallback is the seller with the lowest sort value, with the name deciding ties.
    const first = db
      .prepare("SELECT uuid FROM sellers WHERE service_provider_id = ? ORDER BY sort, name LIMIT 1")
      .get(provider.uuid) as { uuid: string } | undefined
    // Null when the provider has no sellers; the check-in at the provider is still stored. If the
    // customer was at seller X of another provider, the query for "current" finds nothing and the
    // first seller here is used.
    const seller = current?.uuid ?? first?.uuid ?? null
    db.prepare("UPDATE customers SET active_provider = ?, active_seller = ? WHERE uuid = ?").run(
      provider.uuid,
      seller,
      caller.customerUuid,
    )
    return { activeProvider: provider.uuid, activeSeller: seller }
  })

  app.get<Params>("/api/Customers/:id/checkIn/:key", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    // The seller's key is enough here: the provider comes from the seller's row, and the link
    // table is neither read nor changed.
    const seller = db.prepare("SELECT * FROM sellers WHERE key = ?").get(req.params.key) as
      SellerRow | undefined
    if (!seller) throw notFound("No seller has this key", "SELLER_NOT_FOUND")
    db.prepare("UPDATE customers SET active_provider = ?, active_seller = ? WHERE uuid = ?").run(
      seller.service_provider_id,
      seller.uuid,
      caller.customerUuid,
    )
    return sellerRecord(seller, origin(ctx, req))
  })

  app.get<Params>("/api/Customers/:id/qrcode/:providerId", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    const provider = getProvider(ctx, req.params.providerId)
    if (!isLinked(ctx, caller.customerUuid, provider.uuid)) throw notLinked()
    const customer = getCustomer(ctx, caller.customerUuid)
    // Whole seconds, rounded down: 1,700,000,000,999 ms becomes 1,700,000,000.
    const issued = Math.floor(Date.now() / 1000)
    // The parts are separated by colons and told apart by position, so their order is part of the
    // format.
    return { qrcode: `ORVANA:${provider.uuid}:CM:${customer.mobile_id}:${issued}` }
  })

  // The app passes the customer's id here: the tags of the payment services of their providers.
  app.get<Params>("/api/PaymentProviders/:id/tags", async (req) => {
    const caller = requireOwner(ctx, req, req.params.id)
    // Two linked providers may share one payment service, which would list its tags twice without
    // DISTINCT. A provider with no payment service matches nothing in the join and adds no tags.
    return db
      .prepare(
        `SELECT DISTINCT t.id, t.tag FROM payment_provider_tags t
         JOIN service_providers p ON p.payment_providers_id = t.payment_provider_id
         JOIN customer_providers l ON l.service_provider_id = p.uuid
         WHERE l.customer_uuid = ? ORDER BY t.id`,
      )
      .all(caller.customerUuid)
  })

  app.get<{ Params: { sellerId: string } }>("/api/Sellers/:sellerId/products", async (req) => {
    requireCaller(ctx, req)
    const seller = getSeller(ctx, req.params.sellerId)
    const rows = db
      .prepare("SELECT * FROM products WHERE seller_uuid = ? ORDER BY sort, name")
      .all(seller.uuid) as ProductRow[]
    // Prices leave as units, not cents: 250 becomes 2.5. Null is kept apart because null / 100 is
    // 0 in JavaScript, which would show a product without a price as free.
    return {
      products: rows.map((row) => ({
        name: row.name,
        product_id: row.product_id,
        price: row.price_cents === null ? null : row.price_cents / 100,
      })),
    }
  })
}
