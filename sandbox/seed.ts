/*
 * Fills an empty database with fixed demo data: providers with their sellers and products,
 * customers in different states, and their balances, tickets and cards. DEMO holds the ids, keys
 * and passwords; the tables below and the tests read them from there, so both sides stay in step
 * when one changes. The seed function writes the rows in a single transaction, parents before the
 * rows that refer to them. It does not look for existing rows, so the caller must pass a database
 * whose tables exist and are still empty.
 */
import type { Db } from "./db"
import { hashPassword, digest } from "./crypto"

// Fixed ids, so tests and people can name the demo data.
export const DEMO = {
  providers: {
    aurora: "6f1c2a9e-3b7d-4c1a-9e2f-0000000000a1",
    harbour: "6f1c2a9e-3b7d-4c1a-9e2f-0000000000b2",
    kestrel: "6f1c2a9e-3b7d-4c1a-9e2f-0000000000c3",
  },
  /** Keys to type in "add by key"; matched without regard to case. */
  providerKeys: { aurora: "AURORA-2024", harbour: "HARBOUR-2024", kestrel: "KESTREL-7Q2" },
  sellers: {
    auroraHall: "5e0b1f8d-2a6c-4b09-8d1e-0000000000a1",
    auroraCafe: "5e0b1f8d-2a6c-4b09-8d1e-0000000000a2",
    harbourLunch: "5e0b1f8d-2a6c-4b09-8d1e-0000000000b1",
    kestrelKitchen: "5e0b1f8d-2a6c-4b09-8d1e-0000000000c1",
  },
  /** What each seller's QR code carries. */
  sellerKeys: {
    auroraHall: "AURORA-HALL",
    auroraCafe: "AURORA-CAFE",
    harbourLunch: "HARBOUR-LUNCH",
    kestrelKitchen: "KESTREL-KITCHEN",
  },
  posnr: { auroraHall: "101", auroraCafe: "102", harbourLunch: "201", kestrelKitchen: "301" },
  products: {
    lunch: "P-AUR-LUNCH",
    vegetarian: "P-AUR-VEG",
    salad: "P-AUR-SALAD",
    bottle: "P-AUR-BOTTLE",
    staffPrice: "P-AUR-OPEN",
    coffee: "P-CAFE-COFFEE",
    pastry: "P-CAFE-PASTRY",
    umbrella: "P-CAFE-UMBRELLA",
    cafeOpen: "P-CAFE-OPEN",
    harbourLunch: "P-HAR-LUNCH",
    harbourSoup: "P-HAR-SOUP",
    kestrelLunch: "P-KES-LUNCH",
  },
  customers: {
    demo: {
      uuid: "c0ffee00-0000-4000-8000-000000000001",
      email: "demo@orvana.test",
      password: "Demo1234",
      shopPassword: "1234",
      mobileId: "100001",
      /** PIN of the default card. */
      cardPin: "1234",
    },
    elsewhere: {
      uuid: "c0ffee00-0000-4000-8000-000000000002",
      email: "elsewhere@orvana.test",
      password: "Elsewhere1",
      mobileId: "100002",
    },
    unverified: {
      uuid: "c0ffee00-0000-4000-8000-000000000003",
      email: "unverified@orvana.test",
      password: "Unverified1",
      mobileId: "100003",
      /** Its pending verification code (also in the outbox). */
      verificationCode: "246810",
    },
  },
  cards: { demoDefault: 1, demoChallenge: 2 },
  ticketRows: { lunchOpen: 1, lunchExpiring: 2, coffee: 3 },
} as const

/**
 * Providers refer to this id in their paymentProviders field. The card insert in seed repeats the
 * tag as an SQL literal, so a new tag has to be changed there too.
 */
export const PAYMENT_PROVIDER = { id: 1, name: "Verifone", tag: "verifone" }

/**
 * One provider as written by hand, before seed splits it into a service_providers row and a
 * provider_keys row. Null fields are stored as NULL.
 */
interface ProviderSeed {
  uuid: string
  name: string
  key: string
  /**
   * Becomes 1 or 0 on insert, since SQLite has no boolean type.
   */
  isPublic: boolean
  /**
   * Holds a single payment provider id in spite of the plural, or null for a provider without card
   * payment set up.
   */
  paymentProviders: number | null
  /**
   * A path from the site root, like shop below, although the columns they fill are called
   * terms_url and shop_url.
   */
  terms: string | null
  shop: string | null
  company: string
  vatid: string
  /**
   * Stored as JSON text in one column, so the order of the list is kept.
   */
  colors: string[]
  phone: string
  email: string
  agreement: string | null
}

/**
 * The entries cover different cases. The first is public and has a payment provider, terms, shop
 * and agreement; the second is public with those four null; the third is not public and has only
 * terms.
 */
const PROVIDERS: ProviderSeed[] = [
  {
    uuid: DEMO.providers.aurora,
    name: "Aurora School Canteen",
    key: DEMO.providerKeys.aurora,
    isPublic: true,
    paymentProviders: PAYMENT_PROVIDER.id,
    terms: "/pages/terms/aurora",
    shop: "/pages/shop/aurora",
    company: "Aurora Catering Oy",
    vatid: "1234567-8",
    colors: ["#0b4f9c", "#1e88e5", "#42a5f5"],
    phone: "+358 9 1234 5670",
    email: "canteen@aurora.test",
    agreement: "AGR-AURORA-001",
  },
  {
    uuid: DEMO.providers.harbour,
    name: "Harbour Office Restaurant",
    key: DEMO.providerKeys.harbour,
    isPublic: true,
    paymentProviders: null,
    terms: null,
    shop: null,
    company: "Harbour Foods Ab",
    vatid: "2345678-9",
    colors: ["#00695c", "#26a69a"],
    phone: "+358 9 2345 6780",
    email: "lunch@harbour.test",
    agreement: null,
  },
  {
    uuid: DEMO.providers.kestrel,
    name: "Kestrel Staff Kitchen",
    key: DEMO.providerKeys.kestrel,
    isPublic: false,
    paymentProviders: null,
    terms: "/pages/terms/kestrel",
    shop: null,
    company: "Kestrel Works Oy",
    vatid: "3456789-0",
    colors: ["#6a1b9a", "#ab47bc"],
    phone: "+358 9 3456 7890",
    email: "kitchen@kestrel.test",
    agreement: null,
  },
]

/**
 * Tuples in the order seed unpacks them: uuid, provider, name, address, key, point-of-sale number.
 * The values are all strings, so two swapped entries would still compile. The position in the list
 * becomes the sort number.
 */
const SELLERS = [
  [
    DEMO.sellers.auroraHall,
    DEMO.providers.aurora,
    "Main Dining Hall",
    "Koulukatu 1, 00100 Helsinki",
    DEMO.sellerKeys.auroraHall,
    DEMO.posnr.auroraHall,
  ],
  [
    DEMO.sellers.auroraCafe,
    DEMO.providers.aurora,
    "Café Corner",
    "Koulukatu 3, 00100 Helsinki",
    DEMO.sellerKeys.auroraCafe,
    DEMO.posnr.auroraCafe,
  ],
  [
    DEMO.sellers.harbourLunch,
    DEMO.providers.harbour,
    "Harbour Lunch",
    "Satamakatu 5, 00160 Helsinki",
    DEMO.sellerKeys.harbourLunch,
    DEMO.posnr.harbourLunch,
  ],
  [
    DEMO.sellers.kestrelKitchen,
    DEMO.providers.kestrel,
    "Kestrel Kitchen",
    "Tehdaskatu 9, 33100 Tampere",
    DEMO.sellerKeys.kestrelKitchen,
    DEMO.posnr.kestrelKitchen,
  ],
] as const

// product id, seller, name, price in cents (null: the customer types the price), VAT %
const PRODUCTS: [string, string, string, number | null, number][] = [
  [DEMO.products.lunch, DEMO.sellers.auroraHall, "Lunch", 520, 14],
  [DEMO.products.vegetarian, DEMO.sellers.auroraHall, "Vegetarian lunch", 520, 14],
  [DEMO.products.salad, DEMO.sellers.auroraHall, "Salad bar", 450, 14],
  [DEMO.products.bottle, DEMO.sellers.auroraHall, "Reusable bottle", 990, 24],
  [DEMO.products.staffPrice, DEMO.sellers.auroraHall, "Catering (enter price)", null, 14],
  [DEMO.products.coffee, DEMO.sellers.auroraCafe, "Coffee", 220, 14],
  [DEMO.products.pastry, DEMO.sellers.auroraCafe, "Pastry", 290, 14],
  [DEMO.products.umbrella, DEMO.sellers.auroraCafe, "Umbrella", 1200, 24],
  [DEMO.products.cafeOpen, DEMO.sellers.auroraCafe, "Gift card (enter amount)", null, 24],
  [DEMO.products.harbourLunch, DEMO.sellers.harbourLunch, "Lunch of the day", 1150, 14],
  [DEMO.products.harbourSoup, DEMO.sellers.harbourLunch, "Soup", 850, 14],
  [DEMO.products.kestrelLunch, DEMO.sellers.kestrelKitchen, "Staff lunch", 600, 14],
]

/**
 * Prepares each repeated insert once and runs it per row. Arguments are positional, so a new
 * column means changing the column list, the placeholders and every run call of that statement
 * together.
 */
export function seed(db: Db): void {
  // Taken once, so the created, linked and sent times of the seeded rows are identical.
  const now = new Date().toISOString()
  // If any insert or hash throws, the whole seed is rolled back and no half-filled demo remains.
  // The wrapper only returns a function; the empty call at the end of the block runs it.
  db.transaction(() => {
    // Comes first because the tag row and the provider rows carry this id.
    db.prepare("INSERT INTO payment_providers (id, name) VALUES (?, ?)").run(
      PAYMENT_PROVIDER.id,
      PAYMENT_PROVIDER.name,
    )
    db.prepare(
      "INSERT INTO payment_provider_tags (id, payment_provider_id, tag) VALUES (1, ?, ?)",
    ).run(PAYMENT_PROVIDER.id, PAYMENT_PROVIDER.tag)
    const provider = db.prepare(
      `INSERT INTO service_providers (uuid, name, logo, phone, email, agreement_code, payment_providers_id,
        terms_url, shop_url, is_public, company, vatid, colors) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const key = db.prepare("INSERT INTO provider_keys (key, service_provider_id) VALUES (?, ?)")
    for (const p of PROVIDERS) {
      // The order follows the column list, not ProviderSeed: phone and email come before the
      // agreement and the payment provider. The logo path is built from the uuid, so it has no
      // field of its own.
      provider.run(
        p.uuid,
        p.name,
        `/pages/logo/${p.uuid}.svg`,
        p.phone,
        p.email,
        p.agreement,
        p.paymentProviders,
        p.terms,
        p.shop,
        p.isPublic ? 1 : 0,
        p.company,
        p.vatid,
        JSON.stringify(p.colors),
      )
      key.run(p.key, p.uuid)
    }
    // The logo and display_names are literals here, so they are the same for every seller.
    const seller = db.prepare(
      "INSERT INTO sellers (uuid, service_provider_id, name, address, key, logo, posnr, display_names, sort) VALUES (?, ?, ?, ?, ?, NULL, ?, 1, ?)",
    )
    SELLERS.forEach(([uuid, providerId, name, address, sellerKey, posnr], index) =>
      seller.run(uuid, providerId, name, address, sellerKey, posnr, index),
    )
    const product = db.prepare(
      "INSERT INTO products (product_id, seller_uuid, name, price_cents, vat_rate, sort) VALUES (?, ?, ?, ?, ?, ?)",
    )
    // The sort number runs over the whole list and does not restart per seller. Coffee is the
    // sixth entry and gets 5 although it is the first of its seller; the order within a seller
    // still holds. A null price is stored as NULL.
    PRODUCTS.forEach(([id, sellerId, name, price, rate], index) =>
      product.run(id, sellerId, name, price, rate, index),
    )

    const customer = db.prepare(
      `INSERT INTO customers (uuid, email, password_hash, first_name, last_name, phone, shop_password,
        email_verified, mobile_id, language, active_provider, active_seller, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'en', ?, ?, ?)`,
    )
    const { demo, elsewhere, unverified } = DEMO.customers
    // Verified, with an active provider and seller, so the balance route without a provider id
    // answers for that provider.
    customer.run(
      demo.uuid,
      demo.email,
      hashPassword(demo.password),
      "Demo",
      "Customer",
      "+358401234567",
      demo.shopPassword,
      1,
      demo.mobileId,
      DEMO.providers.aurora,
      DEMO.sellers.auroraHall,
      now,
    )
    // Created at a till, "elsewhere": no web shop PIN yet, so the app asks to complete it.
    customer.run(
      elsewhere.uuid,
      elsewhere.email,
      hashPassword(elsewhere.password),
      "Elsa",
      "Where",
      "+358401234568",
      "",
      1,
      elsewhere.mobileId,
      DEMO.providers.harbour,
      DEMO.sellers.harbourLunch,
      now,
    )
    // Not verified and with no active provider or seller, so the balance route without a provider
    // id answers amount 0 and no products.
    customer.run(
      unverified.uuid,
      unverified.email,
      hashPassword(unverified.password),
      "Una",
      "Verified",
      "+358401234569",
      "5678",
      0,
      unverified.mobileId,
      null,
      null,
      now,
    )
    // This table gets only the digest of the code. The expiry is in milliseconds: 365 * 24 *
    // 3,600,000 is 31,536,000,000, one year after seeding, so a database file kept longer holds an
    // expired code.
    db.prepare(
      "INSERT INTO verification_codes (customer_uuid, code_hash, expires_at) VALUES (?, ?, ?)",
    ).run(unverified.uuid, digest(unverified.verificationCode), Date.now() + 365 * 24 * 3600_000)
    // Carries the plain code whose digest was stored just above. Both must come from the same
    // constant, or the message would show a code that does not match.
    db.prepare(
      "INSERT INTO outbox (to_email, subject, kind, code, link, body, sent_at) VALUES (?, ?, 'verification', ?, NULL, ?, ?)",
    ).run(
      unverified.email,
      "Orvana Mobile Payment: verify your e-mail address",
      unverified.verificationCode,
      `Your verification code is ${unverified.verificationCode}. Enter it in the app to confirm this address.`,
      now,
    )

    const link = db.prepare(
      "INSERT INTO customer_providers (customer_uuid, service_provider_id, linked_at) VALUES (?, ?, ?)",
    )
    // One customer has two providers and the next has one, while the unverified customer has none.
    // The balances below exist for exactly these pairs.
    link.run(demo.uuid, DEMO.providers.aurora, now)
    link.run(demo.uuid, DEMO.providers.harbour, now)
    link.run(elsewhere.uuid, DEMO.providers.harbour, now)
    const balance = db.prepare(
      "INSERT INTO balances (customer_uuid, service_provider_id, amount_cents) VALUES (?, ?, ?)",
    )
    // In cents: 2500 is answered as 25. The server test relies on this amount and on the lunch
    // price of 520.
    balance.run(demo.uuid, DEMO.providers.aurora, 2500)
    balance.run(demo.uuid, DEMO.providers.harbour, 1000)
    balance.run(elsewhere.uuid, DEMO.providers.harbour, 550)

    // The row ids are given explicitly because DEMO.ticketRows publishes them and a request to
    // spend tickets must name its row. The name is stored with the ticket, and spendTickets copies
    // it from here to the receipt.
    const ticket = db.prepare(
      `INSERT INTO ticket_rows (row_id, customer_uuid, service_provider_id, product_id, name, count, expiration_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    ticket.run(
      DEMO.ticketRows.lunchOpen,
      demo.uuid,
      DEMO.providers.aurora,
      DEMO.products.lunch,
      "Lunch",
      5,
      "",
    )
    // The same product as the row before, kept apart because its expiration differs. It is valid
    // through 31 December 2030; from the next day the balance leaves it out and spending it is
    // refused as expired.
    ticket.run(
      DEMO.ticketRows.lunchExpiring,
      demo.uuid,
      DEMO.providers.aurora,
      DEMO.products.lunch,
      "Lunch",
      2,
      "20301231",
    )
    ticket.run(
      DEMO.ticketRows.coffee,
      demo.uuid,
      DEMO.providers.aurora,
      DEMO.products.coffee,
      "Coffee",
      3,
      "",
    )

    // The payment provider and the billing address are literals, so both cards share them and only
    // the card's own data varies.
    const card = db.prepare(
      `INSERT INTO payment_methods (id, customer_uuid, service_provider_id, payment_provider, code, title, bin,
        fingerprint, scenario, expire_month, expire_year, pin_hash, is_default, bill_address_line1, bill_city,
        bill_postal, bill_country_code, bill_updated, created_at)
        VALUES (?, ?, ?, 'verifone', ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Koulukatu 1', 'Helsinki', '00100', 246, 1, ?)`,
    )
    // The whole number is not stored: the code column keeps the first six and last four digits,
    // bin the first six, and the fingerprint is a digest of the number. These three must be
    // changed together.
    card.run(
      DEMO.cards.demoDefault,
      demo.uuid,
      DEMO.providers.aurora,
      "400000******1000",
      "Visa",
      "400000",
      digest("4000000000001000"),
      "frictionless",
      12,
      2030,
      hashPassword(demo.cardPin),
      1,
      now,
    )
    // Has no PIN and is not the default, which leaves the first card as the only default. Its
    // scenario also differs: "challenge" instead of "frictionless".
    card.run(
      DEMO.cards.demoChallenge,
      demo.uuid,
      DEMO.providers.aurora,
      "400000******1091",
      "Visa",
      "400000",
      digest("4000000000001091"),
      "challenge",
      6,
      2029,
      null,
      0,
      now,
    )
  })()
}
