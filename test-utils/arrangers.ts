import type { Sandbox } from "../sandbox"

// Named arrangements of the sandbox's data for tests, and named reads of what it recorded:
// the one place that knows the sandbox's tables. A test says `setBalance(sandbox, ...)`,
// never SQL. Customers are named by their uuid unless an e-mail address is asked for.

type Kind = "money" | "ticket" | "card"

// Balances and tickets.

/** Sets the customer's (by e-mail) prepaid balance at a provider, in cents. */
export function setBalance(sandbox: Sandbox, email: string, providerId: string, cents: number) {
  sandbox.db
    .prepare(
      "UPDATE balances SET amount_cents = ? WHERE service_provider_id = ? AND customer_uuid = (SELECT uuid FROM customers WHERE email = ?)",
    )
    .run(cents, providerId, email)
}

/** Sets the customer's balance at every provider, in cents. */
export function setEveryBalance(sandbox: Sandbox, customer: string, cents: number) {
  sandbox.db
    .prepare("UPDATE balances SET amount_cents = ? WHERE customer_uuid = ?")
    .run(cents, customer)
}

/** The customer's balance at a provider, in cents. */
export function balanceCents(sandbox: Sandbox, customer: string, providerId: string): number {
  const row = sandbox.db
    .prepare(
      "SELECT amount_cents FROM balances WHERE customer_uuid = ? AND service_provider_id = ?",
    )
    .get(customer, providerId) as { amount_cents: number }
  return row.amount_cents
}

/** How many tickets a ticket row holds. */
export function ticketCount(sandbox: Sandbox, rowId: number): number {
  const row = sandbox.db.prepare("SELECT count FROM ticket_rows WHERE row_id = ?").get(rowId) as {
    count: number
  }
  return row.count
}

export function setTicketCount(sandbox: Sandbox, rowId: number, count: number) {
  sandbox.db.prepare("UPDATE ticket_rows SET count = ? WHERE row_id = ?").run(count, rowId)
}

/** Gives the customer a ticket row of its own (no expiry). */
export function addTicketRow(
  sandbox: Sandbox,
  row: {
    rowId: number
    customer: string
    providerId: string
    productId: string
    name: string
    count: number
  },
) {
  sandbox.db
    .prepare(
      `INSERT INTO ticket_rows (row_id, customer_uuid, service_provider_id, product_id, name, count, expiration_date)
       VALUES (?, ?, ?, ?, ?, ?, '')`,
    )
    .run(row.rowId, row.customer, row.providerId, row.productId, row.name, row.count)
}

export function removeTicketRow(sandbox: Sandbox, rowId: number) {
  sandbox.db.prepare("DELETE FROM ticket_rows WHERE row_id = ?").run(rowId)
}

/** Removes the customer's ticket rows, all but `keptRow` when given. */
export function removeTicketRows(sandbox: Sandbox, customer: string, keptRow?: number) {
  sandbox.db
    .prepare("DELETE FROM ticket_rows WHERE customer_uuid = ? AND row_id <> ?")
    .run(customer, keptRow ?? -1)
}

// Providers, sellers and products.

export function unlinkProvider(sandbox: Sandbox, customer: string, providerId: string) {
  sandbox.db
    .prepare("DELETE FROM customer_providers WHERE customer_uuid = ? AND service_provider_id = ?")
    .run(customer, providerId)
}

/** Links the provider to the customer at the back end (nothing happens when it is linked). */
export function linkProvider(sandbox: Sandbox, customer: string, providerId: string) {
  sandbox.db
    .prepare(
      "INSERT OR IGNORE INTO customer_providers (customer_uuid, service_provider_id, linked_at) VALUES (?, ?, ?)",
    )
    .run(customer, providerId, new Date().toISOString())
}

/** Adds public providers, each with one seller, linked to the customer, in one transaction. */
export function addLinkedProviders(
  sandbox: Sandbox,
  customer: string,
  providers: readonly { id: string; name: string; company: string; seller: SellerRow }[],
) {
  const provider = sandbox.db.prepare(
    `INSERT INTO service_providers (uuid, name, logo, phone, email, is_public, company, vatid)
     VALUES (?, ?, NULL, '', '', 1, ?, '1234567-8')`,
  )
  const link = sandbox.db.prepare(
    "INSERT INTO customer_providers (customer_uuid, service_provider_id, linked_at) VALUES (?, ?, ?)",
  )
  sandbox.db.transaction(() => {
    for (const entry of providers) {
      provider.run(entry.id, entry.name, entry.company)
      addSeller(sandbox, entry.seller)
      link.run(customer, entry.id, new Date().toISOString())
    }
  })()
}

/** Makes the given providers (every provider, when none are named) public or not. */
export function setProvidersPublic(
  sandbox: Sandbox,
  isPublic: boolean,
  providerIds?: readonly string[],
) {
  if (!providerIds) {
    sandbox.db.prepare("UPDATE service_providers SET is_public = ?").run(isPublic ? 1 : 0)
    return
  }
  const set = sandbox.db.prepare("UPDATE service_providers SET is_public = ? WHERE uuid = ?")
  for (const id of providerIds) set.run(isPublic ? 1 : 0, id)
}

export function setProviderLogo(sandbox: Sandbox, providerId: string, logo: string | null) {
  sandbox.db.prepare("UPDATE service_providers SET logo = ? WHERE uuid = ?").run(logo, providerId)
}

/** Sets where the back end counts the customer as checked in. */
export function setCheckIn(
  sandbox: Sandbox,
  customer: string,
  providerId: string | null,
  sellerId: string | null,
) {
  sandbox.db
    .prepare("UPDATE customers SET active_provider = ?, active_seller = ? WHERE uuid = ?")
    .run(providerId, sellerId, customer)
}

export interface SellerRow {
  id: string
  providerId: string
  name: string
  key: string
  posnr: string
}

export function addSeller(sandbox: Sandbox, seller: SellerRow) {
  sandbox.db
    .prepare(
      "INSERT INTO sellers (uuid, service_provider_id, name, key, posnr) VALUES (?, ?, ?, ?, ?)",
    )
    .run(seller.id, seller.providerId, seller.name, seller.key, seller.posnr)
}

export function removeSellers(sandbox: Sandbox, sellerIds: readonly string[]) {
  const remove = sandbox.db.prepare("DELETE FROM sellers WHERE uuid = ?")
  for (const id of sellerIds) remove.run(id)
}

/** Sets a product's list price in cents (null: no price). */
export function setProductPrice(sandbox: Sandbox, productId: string, cents: number | null) {
  sandbox.db
    .prepare("UPDATE products SET price_cents = ? WHERE product_id = ?")
    .run(cents, productId)
}

/** Moves every product of one seller to another. */
export function moveSellerProducts(sandbox: Sandbox, fromSeller: string, toSeller: string) {
  sandbox.db
    .prepare("UPDATE products SET seller_uuid = ? WHERE seller_uuid = ?")
    .run(toSeller, fromSeller)
}

/** Puts the given products on a seller's list. */
export function sellProductsAt(sandbox: Sandbox, sellerId: string, productIds: readonly string[]) {
  const move = sandbox.db.prepare("UPDATE products SET seller_uuid = ? WHERE product_id = ?")
  for (const id of productIds) move.run(sellerId, id)
}

/** Every product row as it stands, for `restoreProducts`. */
export function productRows(sandbox: Sandbox): Record<string, unknown>[] {
  return sandbox.db.prepare("SELECT * FROM products").all() as Record<string, unknown>[]
}

/** Puts the product rows back as `productRows` read them, and only those. */
export function restoreProducts(sandbox: Sandbox, rows: readonly Record<string, unknown>[]) {
  sandbox.db.prepare("DELETE FROM products").run()
  for (const row of rows) {
    const columns = Object.keys(row)
    sandbox.db
      .prepare(
        `INSERT INTO products (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      )
      .run(...columns.map((column) => row[column]))
  }
}

export function removeProduct(sandbox: Sandbox, productId: string) {
  sandbox.db.prepare("DELETE FROM products WHERE product_id = ?").run(productId)
}

/** Empties a seller's list. */
export function removeSellerProducts(sandbox: Sandbox, sellerId: string) {
  sandbox.db.prepare("DELETE FROM products WHERE seller_uuid = ?").run(sellerId)
}

// Cards.

/** Makes the card the customer's one default card. */
export function setDefaultCard(sandbox: Sandbox, customer: string, cardId: number) {
  sandbox.db
    .prepare("UPDATE payment_methods SET is_default = (id = ?) WHERE customer_uuid = ?")
    .run(cardId, customer)
}

/** Marks the card a default card, leaving the customer's others as they are. */
export function markDefaultCard(sandbox: Sandbox, cardId: number) {
  sandbox.db.prepare("UPDATE payment_methods SET is_default = 1 WHERE id = ?").run(cardId)
}

export function removeCard(sandbox: Sandbox, cardId: number) {
  sandbox.db.prepare("DELETE FROM payment_methods WHERE id = ?").run(cardId)
}

/** Moves every card of the customer to a provider. */
export function moveCards(sandbox: Sandbox, customer: string, providerId: string) {
  sandbox.db
    .prepare("UPDATE payment_methods SET service_provider_id = ? WHERE customer_uuid = ?")
    .run(providerId, customer)
}

/** The billing address stored with a card. */
export function billingAddressOf(sandbox: Sandbox, cardId: number) {
  return sandbox.db
    .prepare(
      "SELECT bill_address_line1 street, bill_postal zip, bill_city city, bill_country_code country FROM payment_methods WHERE id = ?",
    )
    .get(cardId)
}

/** The newest card payment the back end started. */
export function lastCardPayment(sandbox: Sandbox): {
  order_id: string
  challenge_indicator: number
} {
  return sandbox.db
    .prepare(
      "SELECT order_id, challenge_indicator FROM card_payments ORDER BY transaction_log_id DESC LIMIT 1",
    )
    .get() as { order_id: string; challenge_indicator: number }
}

/** How many card payments the back end has started. */
export function cardPaymentCount(sandbox: Sandbox): number {
  return (sandbox.db.prepare("SELECT COUNT(*) AS n FROM card_payments").get() as { n: number }).n
}

/** The customer's card orders and whether each was charged (has a receipt). */
export function cardLedger(
  sandbox: Sandbox,
  customer: string,
): { order_id: string; charged: number }[] {
  return sandbox.db
    .prepare(
      `SELECT c.order_id, COUNT(r.id) AS charged FROM card_payments c
       LEFT JOIN receipts r ON r.id = c.receipt_id
       WHERE c.customer_uuid = ? GROUP BY c.order_id`,
    )
    .all(customer) as { order_id: string; charged: number }[]
}

// Receipts.

/** How many receipts of a kind the customer has. */
export function receiptCount(sandbox: Sandbox, customer: string, kind: Kind): number {
  const row = sandbox.db
    .prepare("SELECT COUNT(*) AS n FROM receipts WHERE customer_uuid = ? AND kind = ?")
    .get(customer, kind) as { n: number }
  return row.n
}

/** How many receipts the back end holds, of every customer and kind. */
export function saleCount(sandbox: Sandbox): number {
  return (sandbox.db.prepare("SELECT COUNT(*) AS n FROM receipts").get() as { n: number }).n
}

/** The ids of the customer's receipts of a kind, oldest first. */
export function receiptIds(sandbox: Sandbox, customer: string, kind: Kind): string[] {
  return (
    sandbox.db
      .prepare("SELECT id FROM receipts WHERE customer_uuid = ? AND kind = ? ORDER BY rowid")
      .all(customer, kind) as { id: string }[]
  ).map((row) => row.id)
}

/** Dates the customer's oldest receipt (`YYYYMMDD`). */
export function dateOldestReceipt(sandbox: Sandbox, customer: string, date: string) {
  sandbox.db
    .prepare(
      "UPDATE receipts SET date = ? WHERE rowid = (SELECT MIN(rowid) FROM receipts WHERE customer_uuid = ?)",
    )
    .run(date, customer)
}

/** Whether the till has marked the receipt as seen. */
export function isReceiptMarked(sandbox: Sandbox, receiptId: string): boolean {
  const row = sandbox.db.prepare("SELECT marked FROM receipts WHERE id = ?").get(receiptId) as {
    marked: number
  }
  return row.marked !== 0
}

/**
 * Copies the customer's newest receipt `copies` times, straight into the ledger, each with its
 * own id and number (the original's number + 100000 + n).
 */
export function copyNewestReceipt(sandbox: Sandbox, customer: string, copies: number) {
  const [sale] = sandbox.db
    .prepare(
      "SELECT id, receiptnr FROM receipts WHERE customer_uuid = ? ORDER BY rowid DESC LIMIT 1",
    )
    .all(customer) as { id: string; receiptnr: number }[]
  const copy = sandbox.db.prepare(
    `INSERT INTO receipts (id, customer_uuid, service_provider_id, seller_uuid, receiptnr, kind, date, time,
       total_cents, balance_cents, card_number, transaction_number, reference_number, customer_name, lines, vat, marked)
     SELECT ?, customer_uuid, service_provider_id, seller_uuid, ?, kind, date, time, total_cents, balance_cents,
       card_number, transaction_number, reference_number, customer_name, lines, vat, marked
     FROM receipts WHERE id = ?`,
  )
  sandbox.db.transaction(() => {
    for (let n = 1; n <= copies; n += 1)
      copy.run(`${sale.id}-copy-${n}`, sale.receiptnr + 100000 + n, sale.id)
  })()
}

// Customers and the whole store.

/** The language and phone number stored for a customer (by e-mail). */
export function customerRecord(sandbox: Sandbox, email: string) {
  return sandbox.db.prepare("SELECT language, phone FROM customers WHERE email = ?").get(email)
}

/** Every row of every table of the sandbox's database, by table. */
export function everyStoredRow(sandbox: Sandbox): Map<string, Record<string, unknown>[]> {
  const tables = sandbox.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all() as { name: string }[]
  return new Map(
    tables.map(({ name }) => [
      name,
      sandbox.db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all() as Record<
        string,
        unknown
      >[],
    ]),
  )
}
