/*
 * Builds a root store snapshot of a logged-in customer, sized by a table of counts. Providers with
 * their sellers and products come first, because receipts, cards and the active selection then
 * refer to them. Values derive from loop indexes, with no clock or random source, so equal sizes
 * give equal snapshots and runs can be compared.
 */
import type { RootStoreSnapshotIn } from "../../app/models/root-store"

/** How large the session is: a customer of many providers with a long history. */
export const LARGE_SESSION = {
  providers: 20,
  sellersPerProvider: 10,
  productsPerSeller: 50,
  receipts: 100,
  linesPerReceipt: 5,
  vatLinesPerReceipt: 2,
  cards: 10,
  tickets: 30,
}

/**
 * The kind keeps the ids of different records apart and the index numbers them, both in hex:
 * uuid(3, 10) gives 00000003-0000-4000-8000-00000000000a.
 */
const uuid = (kind: number, index: number) =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${index.toString(16).padStart(12, "0")}`

/**
 * Pads with zeros but never cuts: digits(7, 3) is "007", while digits(1234, 3) stays "1234".
 */
const digits = (value: number, length: number) => String(value).padStart(length, "0")

/** The root snapshot of a logged-in customer with the sizes above, as the back end fills it. */
export function largeSessionSnapshot(size = LARGE_SESSION): RootStoreSnapshotIn {
  // Counts on across sellers and providers, so no product id repeats; the default sizes end at 20
  // × 10 × 50 = 10000, which is PRD-010000.
  let productNumber = 0
  const serviceProviders = Array.from({ length: size.providers }, (_, p) => {
    // Shared by the provider and its sellers' serviceProviderId. Seller ids use p * 100 + s, which
    // stays unique only up to 100 sellers per provider.
    const providerId = uuid(1, p)
    return {
      uuid: providerId,
      name: `Provider ${p} School Canteen`,
      logo: `https://images.example.test/providers/${p}.png`,
      phone: `+358 40 ${digits(p, 7)}`,
      email: `canteen${p}@provider.example.test`,
      agreementCode: `AGR-${digits(p, 6)}`,
      paymentProvidersId: 1,
      termsURL: `https://provider${p}.example.test/terms`,
      shopURL: `https://provider${p}.example.test/shop`,
      sellers: Array.from({ length: size.sellersPerProvider }, (_, s) => ({
        uuid: uuid(2, p * 100 + s),
        name: `Dining Hall ${s}`,
        address: `Harbour Street ${s + 1}, 00100 Helsinki`,
        key: `SELLER-${p}-${s}`,
        logo: null,
        posnr: String(1000 + s),
        displayNames: true,
        serviceProviderId: providerId,
        productList: Array.from({ length: size.productsPerSeller }, (_, n) => {
          productNumber += 1
          // Prices repeat in steps of 0.35 from 5: n = 8 gives 5 + 1 * 0.35 = 5.35, and n = 9
          // gives null.
          return {
            name: `Lunch of the day ${n}: roast vegetables with rice`,
            product_id: `PRD-${digits(productNumber, 6)}`,
            // Every tenth product is open-price.
            price: n % 10 === 9 ? null : 5 + (n % 7) * 0.35,
          }
        }),
        productTickets: [],
      })),
    }
  })
  // Receipts and the active selection read this provider and its first seller, so the sizes need
  // at least one of each.
  const firstProvider = serviceProviders[0]
  // The remainders keep dates and times valid for any count: r = 61 gives month 2, day 6 and time
  // 110100. Days stop at 28, so every month has them.
  const receiptHistory = Array.from({ length: size.receipts }, (_, r) => ({
    card_number: "400000******1000",
    colors: ["#2b5876", "#4e4376"],
    company: firstProvider.name,
    date: `2026${digits((r % 12) + 1, 2)}${digits((r % 28) + 1, 2)}`,
    id: uuid(3, r),
    name: "Aurora Main Dining Hall",
    transaction_number: `TX${digits(r, 10)}`,
    reference_number: `RF${digits(r * 7, 10)}`,
    products: Array.from({ length: size.linesPerReceipt }, (_, l) => ({
      quantity: (l % 3) + 1,
      price: 5.7 + l * 0.5,
      name: `Lunch line ${l}`,
    })),
    VAT: Array.from({ length: size.vatLinesPerReceipt }, (_, v) => ({
      percentage: v === 0 ? "14" : "24",
      vatexcl: 10 + v,
      vat: 1.4 + v,
      vatincl: 11.4 + 2 * v,
    })),
    time: `${digits(10 + (r % 10), 2)}${digits(r % 60, 2)}00`,
    receiptnr: 5000 + r,
    seller: firstProvider.sellers[0].name,
    marked: r % 2,
    balance: 25 - (r % 20),
    vatid: "FI12345678",
  }))
  // Only the first card is the default. The provider index wraps, so more cards than providers
  // still find one.
  const paymentMethods = Array.from({ length: size.cards }, (_, c) => ({
    code: `CARD-${c}`,
    createdAt: "2026-01-15T10:00:00.000Z",
    customerId: uuid(4, 0),
    expireMonth: (c % 12) + 1,
    expireYear: 2030,
    id: 100 + c,
    isDefault: c === 0,
    paymentProvider: "verifone",
    pin: c % 2 === 0,
    serviceProviderId: serviceProviders[c % size.providers].uuid,
    title: `VISA 400000******${digits(1000 + c, 4)}`,
    billingAddress: {
      addressLine1: "Harbour Street 1",
      city: "Helsinki",
      postal: "00100",
      countryCode: 246,
    },
  }))
  // Counts run from 10 down to 1 and start over, so no ticket is used up.
  const ticketList = Array.from({ length: size.tickets }, (_, t) => ({
    name: `Lunch ticket ${t}`,
    product_id: `TCK-${digits(t, 4)}`,
    count: 10 - (t % 10),
    expiration_date: "20271231",
    row_id: t,
    isSelected: false,
  }))
  // The same uuid(4, 0) stands in userId, the user and each card's customerId, which ties them to
  // one customer. The providers with balance are copies without their sellers, so the product
  // lists appear once in the snapshot.
  return {
    customerSession: {
      id: "aB3dE5gH7jK9mN1pQ3sT5vW7yZ9bC1dF3hJ5kL7nP9rS1uV3xY5",
      userId: uuid(4, 0),
      ttl: 1209600,
      created: "2026-12-01T08:00:00.000Z",
      user: {
        uuid: uuid(4, 0),
        firstName: "Demo",
        lastName: "Customer",
        phone: "+358401234567",
        shopPassword: "4321",
        activeProvider: firstProvider.uuid,
        activeSeller: firstProvider.sellers[0].uuid,
        emailVerified: true,
        email: "demo@orvana.test",
        mobileId: "MID-000001",
      },
      serviceProviders,
      serviceProvidersWithBalance: serviceProviders.map(
        ({ sellers: _sellers, ...provider }) => provider,
      ),
      balance: 25,
      paymentMethods,
      receiptHistory,
      ticketList,
      billing: 7,
    },
  }
}
