/*
 * Turns a submitted card number and expiry into a `payment_methods` row, or into a reason for
 * refusing it. `saveCard` hands a refusal back as a value, while `addTestCard` finds the customer
 * by e-mail, runs the same checks through `saveCard` and throws on a refusal. It then adds the
 * PIN, billing address and default flag, which a freshly inserted row does not get. That order
 * matters, because those updates need the id that `saveCard` answers.
 */
import type { Ctx } from "./context"
import { digest, hashPassword } from "./crypto"
import { invalid, notFound } from "./errors"
import { getProvider } from "./records"
import { brandOf, luhnValid, maskNumber, scenarioOf } from "./test-cards"

/**
 * An `id` is there when a row exists, new or old; the other outcomes carry a `reason` instead, so
 * callers must narrow on `outcome` first.
 */
export type SaveOutcome =
  | { outcome: "saved"; id: number }
  | { outcome: "duplicate"; id: number }
  | { outcome: "rejected" | "error" | "invalid"; reason: string }

export interface CardInput {
  customerUuid: string
  serviceProviderId: string
  paymentProvider: string
  number: string
  expireMonth: number
  expireYear: number
}

/** What the hosted card form does with a submitted card. Only digests of the number are kept. */
export function saveCard(ctx: Ctx, card: CardInput, now = new Date()): SaveOutcome {
  const number = card.number.replace(/[\s-]/g, "")
  if (!luhnValid(number)) return { outcome: "invalid", reason: "The card number is not valid." }
  const { expireMonth: month, expireYear: year } = card
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    return { outcome: "invalid", reason: "The expiry date is not valid." }
  }
  // The number itself picks the scenario. A "form-error" number answers "error" even with a past
  // expiry, because this check comes first.
  const scenario = scenarioOf(number)
  if (scenario === "form-error") return { outcome: "error", reason: "The card processor failed." }
  // A card stays good through its expiry month. `getMonth()` counts from 0, hence the + 1: in
  // March 2030, 3/2030 passes (3 < 3 is false) and 2/2030 is expired.
  const expired =
    year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)
  if (scenario === "form-rejected" || expired) {
    return {
      outcome: "rejected",
      reason: expired ? "The card has expired." : "The card was declined.",
    }
  }
  const fingerprint = digest(number)
  // A duplicate means the same number for the same customer and provider. Separators are gone
  // before the digest, so "4000 0000 0000 1117" matches "4000000000001117". The stored expiry
  // stays as it was.
  const existing = ctx.db
    .prepare(
      "SELECT id FROM payment_methods WHERE customer_uuid = ? AND service_provider_id = ? AND fingerprint = ?",
    )
    .get(card.customerUuid, card.serviceProviderId, fingerprint) as { id: number } | undefined
  if (existing) return { outcome: "duplicate", id: existing.id }
  const result = ctx.db
    .prepare(
      `INSERT INTO payment_methods (customer_uuid, service_provider_id, payment_provider, code, title, bin,
        fingerprint, scenario, expire_month, expire_year, is_default, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      card.customerUuid,
      card.serviceProviderId,
      card.paymentProvider,
      maskNumber(number),
      brandOf(number),
      number.slice(0, 6),
      fingerprint,
      scenario,
      month,
      year,
      now.toISOString(),
    )
  return { outcome: "saved", id: Number(result.lastInsertRowid) }
}

export interface NewCard {
  email: string
  number: string
  /** Default: the customer's active provider. */
  serviceProviderId?: string
  pin?: string
  isDefault?: boolean
  /** Default true: a complete billing address, so the card can pay at once. */
  withBillingAddress?: boolean
  expireMonth?: number
  expireYear?: number
}

/** The card form's outcome without the form, for tests; refuses what the form would refuse. */
export function addTestCard(ctx: Ctx, input: NewCard): number {
  const customer = ctx.db
    .prepare("SELECT uuid, active_provider FROM customers WHERE email = ?")
    .get(input.email) as { uuid: string; active_provider: string | null } | undefined
  if (!customer) throw notFound("No customer has this e-mail address", "CUSTOMER_NOT_FOUND")
  const providerId = input.serviceProviderId ?? customer.active_provider
  if (!providerId) throw invalid("The customer has no active provider; name one")
  getProvider(ctx, providerId)
  const saved = saveCard(ctx, {
    customerUuid: customer.uuid,
    serviceProviderId: providerId,
    paymentProvider: "verifone",
    number: input.number,
    expireMonth: input.expireMonth ?? 12,
    expireYear: input.expireYear ?? new Date().getFullYear() + 3,
  })
  // A duplicate passes as well, so the options below then change the card already stored.
  if (saved.outcome !== "saved" && saved.outcome !== "duplicate") throw invalid(saved.reason)
  const db = ctx.db
  db.transaction(() => {
    // Compared with undefined, so an empty string reaches the pattern and is refused rather than
    // skipped.
    if (input.pin !== undefined) {
      if (!/^\d{4}$/.test(input.pin)) throw invalid("A card PIN has four digits")
      db.prepare("UPDATE payment_methods SET pin_hash = ? WHERE id = ?").run(
        hashPassword(input.pin),
        saved.id,
      )
    }
    if (input.withBillingAddress ?? true) {
      db.prepare(
        `UPDATE payment_methods SET bill_address_line1 = 'Testikatu 1', bill_city = 'Helsinki',
          bill_postal = '00100', bill_country_code = 246, bill_updated = 1 WHERE id = ?`,
      ).run(saved.id)
    }
    // False works like leaving it out: the present default stays.
    if (input.isDefault) setDefaultCard(ctx, customer.uuid, saved.id)
  })()
  return saved.id
}

/** One default card per customer. */
export function setDefaultCard(ctx: Ctx, customerUuid: string, cardId: number): void {
  // One statement gives the matching row 1 and the customer's other rows 0, so two defaults never
  // coexist. The card must belong to this customer; with a foreign id no row matches and every
  // flag becomes 0.
  ctx.db
    .prepare("UPDATE payment_methods SET is_default = (id = ?) WHERE customer_uuid = ?")
    .run(cardId, customerUuid)
}
