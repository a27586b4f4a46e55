// Rows of the database turned into the records that the app reads.
import type { Ctx } from "./context"
import { notFound } from "./errors"

/**
 * password_hash stays out of customerRecord. email_verified is 0 from registration until the
 * mailed code is confirmed, then 1.
 */
export interface CustomerRow {
  uuid: string
  email: string
  password_hash: string
  first_name: string | null
  last_name: string
  phone: string
  shop_password: string
  email_verified: number
  mobile_id: string
  language: string
  active_provider: string | null
  active_seller: string | null
  created_at: string
}

/**
 * `colors` is a JSON list of texts, which receiptRecord parses together with taking `company` and
 * `vatid` for the receipt. logo, terms_url and shop_url may hold a path instead of a full address.
 */
export interface ProviderRow {
  uuid: string
  name: string
  logo: string | null
  phone: string
  email: string
  agreement_code: string | null
  payment_providers_id: number | null
  terms_url: string | null
  shop_url: string | null
  is_public: number
  company: string
  vatid: string
  colors: string
}

export interface SellerRow {
  uuid: string
  service_provider_id: string
  name: string
  address: string
  key: string
  logo: string | null
  posnr: string
  /**
   * Three states: null stays null in sellerRecord, 1 becomes true and another number false.
   */
  display_names: number | null
}

export interface ProductRow {
  product_id: string
  seller_uuid: string
  name: string
  /**
   * Null means that the customer types the price; 0 is a real price. priceLines depends on the
   * difference.
   */
  price_cents: number | null
  vat_rate: number
}

/**
 * bin, fingerprint, scenario and pin_hash are for the service itself: cardRecord leaves them out,
 * apart from telling whether a PIN is set.
 */
export interface CardRow {
  id: number
  customer_uuid: string
  service_provider_id: string
  payment_provider: string
  code: string
  title: string
  bin: string
  fingerprint: string
  scenario: string
  expire_month: number
  expire_year: number
  pin_hash: string | null
  is_default: number
  bill_address_line1: string | null
  bill_city: string | null
  bill_postal: string | null
  bill_country_code: number | null
  /**
   * 0 until the billing address has been saved through its route. The list of cards that still
   * need an address goes by this flag, not by the address columns.
   */
  bill_updated: number
  created_at: string
}

/**
 * For output only: 350 gives 3.5. Add and compare in cents, since fractions of a euro are not
 * exact in floating point.
 */
export const euros = (cents: number) => cents / 100

/** Addresses stored as paths ("/pages/...") are served by us: give them our own origin. */
function absolute(origin: string, url: string | null): string | null {
  // Null means no address and stays null. "/pages/terms" gets the origin in front; an address that
  // does not begin with a slash is passed on as it is.
  if (url === null) return null
  return url.startsWith("/") ? origin + url : url
}

/**
 * Fields are picked one by one instead of spreading the row, so a new column does not reach the
 * app until it is named here.
 */
export function customerRecord(row: CustomerRow) {
  return {
    uuid: row.uuid,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    shopPassword: row.shop_password,
    activeSeller: row.active_seller,
    activeProvider: row.active_provider,
    emailVerified: row.email_verified === 1,
    email: row.email,
    mobileId: row.mobile_id,
    language: row.language,
    created: row.created_at,
  }
}

/**
 * The row's 0/1 flag and stored path become a boolean and a full address. productTickets is a
 * fixed empty list, not read from the database.
 */
export function sellerRecord(row: SellerRow, origin: string) {
  return {
    uuid: row.uuid,
    name: row.name,
    address: row.address,
    key: row.key,
    logo: absolute(origin, row.logo),
    posnr: row.posnr,
    displayNames: row.display_names === null ? null : row.display_names === 1,
    serviceProviderId: row.service_provider_id,
    productTickets: [],
  }
}

export function providerRecord(ctx: Ctx, row: ProviderRow, origin: string, withSellers: boolean) {
  // Typed loosely because `sellers` is added below on request. Without withSellers the key is
  // absent, which differs from a provider with an empty seller list.
  const record: Record<string, unknown> = {
    uuid: row.uuid,
    name: row.name,
    logo: absolute(origin, row.logo),
    phone: row.phone,
    email: row.email,
    agreementCode: row.agreement_code,
    paymentProvidersId: row.payment_providers_id,
    termsURL: absolute(origin, row.terms_url),
    shopURL: absolute(origin, row.shop_url),
  }
  if (withSellers) {
    // One query per provider; `sort` decides the order and the name settles ties.
    const sellers = ctx.db
      .prepare("SELECT * FROM sellers WHERE service_provider_id = ? ORDER BY sort, name")
      .all(row.uuid) as SellerRow[]
    record.sellers = sellers.map((seller) => sellerRecord(seller, origin))
  }
  return record
}

/**
 * `pin` is true or null, not true or false. The card update route relies on this: a record sent
 * back unchanged has no text there and so sets no PIN.
 */
export function cardRecord(row: CardRow) {
  return {
    code: row.code,
    createdAt: row.created_at,
    customerId: row.customer_uuid,
    expireMonth: row.expire_month,
    expireYear: row.expire_year,
    id: row.id,
    isDefault: row.is_default === 1,
    paymentProvider: row.payment_provider,
    // Whether a PIN is set; the PIN itself never leaves the service.
    pin: row.pin_hash ? true : null,
    serviceProviderId: row.service_provider_id,
    title: row.title,
    billingAddress: {
      addressLine1: row.bill_address_line1,
      city: row.bill_city,
      postal: row.bill_postal,
      countryCode: row.bill_country_code,
    },
  }
}

/**
 * Empty texts and a country code of 0 count as missing, just like null, so an address saved with
 * an empty city is incomplete.
 */
export function billingComplete(row: CardRow): boolean {
  return Boolean(
    row.bill_address_line1 && row.bill_city && row.bill_postal && row.bill_country_code,
  )
}

/**
 * Throws for an unknown uuid, so callers use the row without a check. getProvider and getSeller
 * work the same way.
 */
export function getCustomer(ctx: Ctx, uuid: string): CustomerRow {
  const row = ctx.db.prepare("SELECT * FROM customers WHERE uuid = ?").get(uuid) as
    CustomerRow | undefined
  if (!row) throw notFound("Customer not found", "CUSTOMER_NOT_FOUND")
  return row
}

/**
 * The variant for callers that handle a missing provider themselves; getProvider builds on it and
 * throws instead.
 */
export function findProvider(ctx: Ctx, uuid: string): ProviderRow | undefined {
  return ctx.db.prepare("SELECT * FROM service_providers WHERE uuid = ?").get(uuid) as
    ProviderRow | undefined
}

export function getProvider(ctx: Ctx, uuid: string): ProviderRow {
  const row = findProvider(ctx, uuid)
  if (!row) throw notFound("Service provider not found", "SERVICE_PROVIDER_NOT_FOUND")
  return row
}

export function getSeller(ctx: Ctx, uuid: string): SellerRow {
  const row = ctx.db.prepare("SELECT * FROM sellers WHERE uuid = ?").get(uuid) as
    SellerRow | undefined
  if (!row) throw notFound("Seller not found", "SELLER_NOT_FOUND")
  return row
}

/**
 * Oldest link first, then by name. A customer without links gets an empty list, not an error;
 * sessionAnswer keeps this order for the app.
 */
export function linkedProviders(ctx: Ctx, customerUuid: string): ProviderRow[] {
  return ctx.db
    .prepare(
      `SELECT p.* FROM service_providers p
       JOIN customer_providers l ON l.service_provider_id = p.uuid
       WHERE l.customer_uuid = ? ORDER BY l.linked_at, p.name`,
    )
    .all(customerUuid) as ProviderRow[]
}

/**
 * The query selects a constant because only the existence of a row matters.
 */
export function isLinked(ctx: Ctx, customerUuid: string, providerId: string): boolean {
  return Boolean(
    ctx.db
      .prepare(
        "SELECT 1 FROM customer_providers WHERE customer_uuid = ? AND service_provider_id = ?",
      )
      .get(customerUuid, providerId),
  )
}
