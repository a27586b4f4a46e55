/** @jest-environment node */
import WebSocket from "ws"
import { DEMO, startSandbox, type Sandbox } from "./index"
import { client } from "./test-client"

/**
 * The tests here talk HTTP to a sandbox started anew for each of them, so a test can rely on the
 * seeded figures: the demo customer begins with 25.00 at the aurora provider, and the first
 * receipt is number 1001. Purchases go in through small helpers, and the outcome is then read back
 * through the balance, the history or the receipts table, so a refusal is checked for its side
 * effects as well as for its error code.
 */
const { demo } = DEMO.customers
const P = DEMO.products

/**
 * These three are rebound before each test and belong together: the client holds the address of
 * one sandbox and the token comes from a login there. A test that restarts the sandbox has to
 * replace all three, as two tests below do.
 */
let sandbox: Sandbox
let api: ReturnType<typeof client>
let token: string
/**
 * The path names the demo customer, so a request for another customer has to build its own path
 * and send that customer's token.
 */
const base = `Customers/${demo.uuid}`

beforeEach(async () => {
  // Port 0 lets the system pick a free port. The order matters: the client needs the started
  // sandbox's address, and the login needs the client.
  sandbox = await startSandbox({ port: 0, memory: true })
  api = client(sandbox)
  token = (await api.login()).id
})
// Reads the variable when the test ends, so it closes a replacement sandbox too; a test that swaps
// the sandbox must close the first one itself.
afterEach(() => sandbox.close())

/**
 * The products are typed unknown so that tests can also send lists the sandbox must refuse. The
 * answer comes back whatever its status, because the client does not throw on an error status.
 */
const buy = (products: unknown, posnr: string = DEMO.posnr.auroraHall) =>
  api.call("POST", `${base}/buyProducts/`, { token, body: { posnr, products } })

/**
 * Asks the sandbox again instead of trusting the receipt's own balance, so a receipt that
 * disagrees with the stored balance would be noticed.
 */
const balanceAt = async (providerId: string) =>
  (await api.call("GET", `${base}/balance/${providerId}`, { token })).body.amount

describe("buying with the balance", () => {
  test("the receipt has VAT per rate and the remaining balance", async () => {
    // Two lunches at 5.20 make 10.40 and the bottle adds 9.90, in total 20.30; 25.00 less 20.30
    // leaves the 4.70 expected below.
    const answer = await buy([
      { product_id: P.lunch, name: "Lunch", quantity: 2, price: 5.2 },
      { product_id: P.bottle, name: "Reusable bottle", quantity: 1, price: 9.9 },
    ])
    expect(answer.status).toBe(200)
    // Receipt prices are line totals, not unit prices: 2 × 5.20 is shown as 10.4. VAT is taken out
    // of the gross amount: 10.40 / 1.14 gives 9.12 net and 1.28 VAT, and 9.90 / 1.24 gives 7.98
    // and 1.92. Net and VAT add up to the gross in both rows.
    expect(answer.body).toMatchObject({
      receiptnr: 1001,
      seller: "Main Dining Hall",
      company: "Aurora Catering Oy",
      vatid: "1234567-8",
      card_number: "",
      marked: 0,
      balance: 4.7,
      date: expect.stringMatching(/^\d{8}$/),
      time: expect.stringMatching(/^\d{6}$/),
      products: [
        { quantity: 2, price: 10.4, name: "Lunch" },
        { quantity: 1, price: 9.9, name: "Reusable bottle" },
      ],
      VAT: [
        { percentage: "14", vatexcl: 9.12, vat: 1.28, vatincl: 10.4 },
        { percentage: "24", vatexcl: 7.98, vat: 1.92, vatincl: 9.9 },
      ],
    })
    expect(answer.body.colors.length).toBeGreaterThan(1)
    expect(await balanceAt(DEMO.providers.aurora)).toBe(4.7)
    // The salad at 4.50 still fits in the remaining 4.70, so this purchase succeeds and shows that
    // receipt numbers go up by one.
    expect(
      (await buy([{ product_id: P.salad, name: "Salad bar", quantity: 1, price: 4.5 }])).body
        .receiptnr,
    ).toBe(1002)
  })

  test("a price the customer types is taken for a product without a price", async () => {
    const answer = await buy([
      { product_id: P.staffPrice, name: "Catering", quantity: 1, price: 12.34 },
    ])
    // The line was sent with the name "Catering", yet the receipt carries the sandbox's own
    // product name; the name in the request does not decide what is printed. The typed 12.34 is
    // split at 14 %: 10.82 net and 1.52 VAT.
    expect(answer.body.products).toEqual([
      { quantity: 1, price: 12.34, name: "Catering (enter price)" },
    ])
    expect(answer.body.VAT).toEqual([
      { percentage: "14", vatexcl: 10.82, vat: 1.52, vatincl: 12.34 },
    ])
  })

  // Apart from the first row, each total would fit in the balance, so the expected code can only
  // come from the check the row names. In the first row the price is the right one and 3 × 9.90 =
  // 29.70 exceeds 25.00; two bottles at 19.80 would have fitted.
  test.each([
    [
      "more than the balance",
      [{ product_id: P.bottle, quantity: 3, price: 9.9 }],
      400,
      "INSUFFICIENT_BALANCE",
    ],
    [
      "a priced product at another price",
      [{ product_id: P.lunch, quantity: 1, price: 1 }],
      422,
      "PRICE_MISMATCH",
    ],
    [
      "another seller's product",
      [{ product_id: P.coffee, quantity: 1, price: 2.2 }],
      422,
      "UNKNOWN_PRODUCT",
    ],
    ["no lines", [], 422, "VALIDATION_ERROR"],
    [
      "a quantity of zero",
      [{ product_id: P.lunch, quantity: 0, price: 5.2 }],
      422,
      "VALIDATION_ERROR",
    ],
    [
      "a typed price of zero",
      [{ product_id: P.staffPrice, quantity: 1, price: 0 }],
      422,
      "VALIDATION_ERROR",
    ],
  ])("refuses %s and keeps the balance", async (_case, products, status, code) => {
    const answer = await buy(products)
    expect(answer.status).toBe(status)
    expect(answer.body.error.code).toBe(code)
    // The balance is read back after each refusal, so a charge taken before the check failed would
    // show here.
    expect(await balanceAt(DEMO.providers.aurora)).toBe(25)
  })

  test.each([
    ["a negative list price", -520, "PRICE_NOT_PAYABLE"],
    ["a list price above 10000 €", 1_000_001, "PRICE_NOT_PAYABLE"],
  ])("refuses %s even at that price, for money and card", async (_case, cents, code) => {
    // The list price is changed in the database itself, and the line below then sends the same
    // price. The two agree, so the refusal cannot be a price mismatch: -520 cents is sent as -5.2,
    // and 1,000,001 cents as 10000.01, one cent over the limit.
    sandbox.db
      .prepare("UPDATE products SET price_cents = ? WHERE product_id = ?")
      .run(cents, P.lunch)
    const line = { product_id: P.lunch, name: "Lunch", quantity: 2, price: cents / 100 }
    const answer = await buy([line])
    expect([answer.status, answer.body.error.code]).toEqual([422, code])
    expect(await balanceAt(DEMO.providers.aurora)).toBe(25)
    const card = await api.call("POST", `${base}/initCardPayment`, {
      token,
      body: { products: [line], pin: demo.cardPin, attempt: 1 },
    })
    // The card route puts its code directly in the body, where the balance purchase nests it under
    // error. The PIN sent is the customer's own, which leaves the price as the reason for refusal.
    expect([card.status, card.body.code]).toEqual([422, "ERROR_0008"])
  })

  test("a free lunch (a total of 0.00 €) is sold from the balance; a card is not charged nothing", async () => {
    // With the list price at zero, a sent price of 0 matches it. That differs from the refused
    // typed price of zero above, where the product has no price of its own and the customer must
    // enter one.
    sandbox.db.prepare("UPDATE products SET price_cents = 0 WHERE product_id = ?").run(P.lunch)
    const line = { product_id: P.lunch, name: "Lunch", quantity: 2, price: 0 }
    const answer = await buy([line])
    expect(answer.status).toBe(200)
    expect(answer.body.balance).toBe(25)
    const card = await api.call("POST", `${base}/initCardPayment`, {
      token,
      body: { products: [line], pin: demo.cardPin, attempt: 1 },
    })
    expect([card.status, card.body.code]).toEqual([422, "ERROR_0008"])
  })

  test("an unknown point-of-sale number is refused; the seller's provider's balance is used", async () => {
    expect(
      (await buy([{ product_id: P.lunch, quantity: 1, price: 5.2 }], "999")).body.error.code,
    ).toBe("UNKNOWN_POSNR")
    // The soup costs 8.50 and leaves 1.50, so the customer starts with 10.00 at the harbour
    // provider. The aurora balance staying at 25 shows that the point-of-sale number picks which
    // provider's balance pays.
    const harbour = await buy(
      [{ product_id: P.harbourSoup, quantity: 1, price: 8.5 }],
      DEMO.posnr.harbourLunch,
    )
    expect(harbour.body.balance).toBe(1.5)
    expect(await balanceAt(DEMO.providers.aurora)).toBe(25)
  })
})

describe("paying with tickets", () => {
  // The defaults describe a valid purchase of one lunch ticket. The argument is spread last and
  // overrides them, so each refusal below changes a single member and nothing else can cause it.
  const spend = (body: Record<string, unknown>) =>
    api.call("POST", `${base}/decreaseProduct/`, {
      token,
      body: {
        posnr: DEMO.posnr.auroraHall,
        product_id: P.lunch,
        quantity: 1,
        row_id: DEMO.ticketRows.lunchExpiring,
        ...body,
      },
    })

  test("spending a row's tickets gives a ticket receipt and uses the row up", async () => {
    const answer = await spend({ quantity: 2 })
    expect(answer.status).toBe(200)
    // A ticket was paid for earlier, so the receipt shows a price of 0, one VAT row of zeros with
    // an empty percentage, and null instead of a balance.
    expect(answer.body).toMatchObject({
      products: [{ quantity: 2, price: 0, name: "Lunch" }],
      VAT: [{ percentage: "", vatexcl: 0, vat: 0, vatincl: 0 }],
      balance: null,
    })
    // The row held exactly two tickets. Once they are spent it disappears from the list instead of
    // staying with a count of 0, and the other rows keep their order.
    const rows = (await api.call("GET", `${base}/balance`, { token })).body.products
    expect(rows.map((row: any) => row.row_id)).toEqual([
      DEMO.ticketRows.lunchOpen,
      DEMO.ticketRows.coffee,
    ])
  })

  // The row holds two tickets, so 3 is the smallest quantity that is too many. A row asked for
  // with the wrong product answers the same code as a row that does not exist.
  test.each([
    ["more than the row holds", { quantity: 3 }, "NOT_ENOUGH_TICKETS"],
    ["a row of another product", { product_id: P.coffee }, "TICKET_NOT_FOUND"],
    ["another seller's provider", { posnr: DEMO.posnr.harbourLunch }, "TICKET_NOT_VALID_HERE"],
    ["a row that does not exist", { row_id: 999 }, "TICKET_NOT_FOUND"],
  ])("refuses %s", async (_case, change, code) => {
    expect((await spend(change)).body.error.code).toBe(code)
  })

  test("an expired row is neither listed nor spent", async () => {
    const rowId = sandbox.grantTickets({
      email: demo.email,
      serviceProviderId: DEMO.providers.aurora,
      productId: P.lunch,
      name: "Lunch",
      count: 4,
      expirationDate: "20200101",
    })
    const rows = (await api.call("GET", `${base}/balance`, { token })).body.products
    expect(rows.map((row: any) => row.row_id)).not.toContain(rowId)
    // The row is hidden from the balance but still known: spending it answers that it has expired,
    // not that it was not found.
    expect((await spend({ row_id: rowId })).body.error.code).toBe("TICKET_EXPIRED")
  })
})

describe("a payment's Idempotency-Key", () => {
  const lunch = [{ product_id: P.lunch, name: "Lunch", quantity: 1, price: 5.2 }]
  // The keys money and ticket do double duty: they choose the path and body of a payment, and they
  // are also the values of the kind column that the receipt count filters on. Renaming one here
  // would make that count 0.
  const payments = {
    money: { path: "buyProducts", body: { posnr: DEMO.posnr.auroraHall, products: lunch } },
    ticket: {
      path: "decreaseProduct",
      body: {
        posnr: DEMO.posnr.auroraHall,
        product_id: P.lunch,
        quantity: 1,
        row_id: DEMO.ticketRows.lunchOpen,
      },
    },
  }
  type Way = keyof typeof payments

  // The defaults are evaluated on each call, so a token renewed by a restart is picked up. Only an
  // undefined key leaves the header out; an empty string is still sent as a header, which the test
  // of empty keys depends on.
  const pay = (
    way: Way,
    key?: string,
    body: unknown = payments[way].body,
    as: { token: string; customer: string } = { token, customer: demo.uuid },
  ) =>
    api.call("POST", `Customers/${as.customer}/${payments[way].path}/`, {
      token: as.token,
      body,
      headers: key === undefined ? {} : { "idempotency-key": key },
    })

  // Counts receipts in the database, so a second charge is found even if the answer looked like a
  // repeat of the first.
  const charges = (way: Way, customer: string = demo.uuid) =>
    (
      sandbox.db
        .prepare("SELECT COUNT(*) AS n FROM receipts WHERE customer_uuid = ? AND kind = ?")
        .get(customer, way) as { n: number }
    ).n

  test.each<Way>(["money", "ticket"])(
    "%s: the same key again answers the first receipt and charges once",
    async (way) => {
      const first = await pay(way, "tap-1")
      const again = await pay(way, "tap-1")
      expect(first.status).toBe(200)
      // The whole body is compared, including the receipt's id, so a second receipt with equal
      // amounts would not pass.
      expect(again).toMatchObject({ status: first.status, body: first.body })
      expect(charges(way)).toBe(1)
      const rows = (await api.call("GET", `${base}/balance`, { token })).body
      // One lunch leaves 25.00 - 5.20 = 19.80. The open ticket row goes from five to four. Either
      // figure would be lower had the repeat been charged.
      if (way === "money") expect(rows.amount).toBe(19.8)
      else expect(rows.products[0]).toMatchObject({ row_id: DEMO.ticketRows.lunchOpen, count: 4 })

      // Without a key, or with a fresh one, each call is a purchase of its own.
      await pay(way)
      await pay(way)
      await pay(way, "tap-2")
      // One charge for the first key, two for the calls without a key and one for the fresh key.
      // The lunches come to 20.80 in total, so the balance covers them all, and the five tickets
      // cover four.
      expect(charges(way)).toBe(4)
    },
  )

  test.each<Way>(["money", "ticket"])(
    "%s: a sandbox started to ignore keys charges every call, as a back end of the contract",
    async (way) => {
      // The sandbox from the setup has to be closed here, since the variable is about to point to
      // another one. The client and the token belong to the old sandbox and are renewed with it.
      await sandbox.close()
      sandbox = await startSandbox({ port: 0, memory: true, ignoreIdempotencyKey: true })
      api = client(sandbox)
      token = (await api.login()).id
      const first = await pay(way, "tap-1")
      // This body is invalid on purpose. With keys in force, a changed body would be refused as a
      // reused key; here it fails for another reason, which shows that the key was not looked at.
      const again = await pay(way, "tap-1", { not: "checked" })
      expect(first.status).toBe(200)
      expect(again.status).toBe(422)
      expect(again.body.error.code).not.toBe("IDEMPOTENCY_KEY_REUSED")
      expect((await pay(way, "tap-1")).body.id).not.toBe(first.body.id)
      // Two, not three: the first and last calls were charged, and the invalid one in between left
      // no receipt.
      expect(charges(way)).toBe(2)
    },
  )

  test("the same key with another body or on the other payment is refused without a charge", async () => {
    await pay("money", "tap-1")
    const twoLunches = { ...payments.money.body, products: [{ ...lunch[0], quantity: 2 }] }
    // Both payments are sent, one after the other, before the first expectation runs. The ticket
    // payment shows that a key covers both ways of paying, not one path each.
    for (const answer of [await pay("money", "tap-1", twoLunches), await pay("ticket", "tap-1")]) {
      expect(answer.status).toBe(422)
      expect(answer.body.error.code).toBe("IDEMPOTENCY_KEY_REUSED")
    }
    expect([charges("money"), charges("ticket")]).toEqual([1, 0])
    expect(await balanceAt(DEMO.providers.aurora)).toBe(19.8)
    // The same members in another order are the same request.
    const reordered = { products: payments.money.body.products, posnr: DEMO.posnr.auroraHall }
    // The client serialises members in the order they were written, so this text differs from the
    // first request's. It is still accepted as a repeat, so the comparison cannot be one of raw
    // text.
    expect((await pay("money", "tap-1", reordered)).status).toBe(200)
    expect(charges("money")).toBe(1)
  })

  test("a key is the customer's own, kept for a day, and not kept for a refused payment", async () => {
    const first = await pay("money", "tap-1")
    // Another customer's same key is another purchase and never answers this receipt.
    const { elsewhere } = DEMO.customers
    // The soup costs 8.50 at the harbour provider; the top-up makes sure that this customer can
    // pay, so the key is the only thing being tested.
    sandbox.topUp(elsewhere.email, DEMO.providers.harbour, 20)
    const other = {
      token: (await api.login(elsewhere.email, elsewhere.password)).id,
      customer: elsewhere.uuid,
    }
    const soup = [{ product_id: P.harbourSoup, name: "Soup", quantity: 1, price: 8.5 }]
    const theirs = await pay(
      "money",
      "tap-1",
      { posnr: DEMO.posnr.harbourLunch, products: soup },
      other,
    )
    expect(theirs.status).toBe(200)
    expect(theirs.body.id).not.toBe(first.body.id)
    expect(charges("money", elsewhere.uuid)).toBe(1)

    // A day later the key is forgotten.
    sandbox.db
      .prepare("UPDATE idempotency_keys SET created_at = created_at - ?")
      .run(24 * 60 * 60 * 1000)
    expect((await pay("money", "tap-1")).body.id).not.toBe(first.body.id)
    expect(charges("money")).toBe(2)

    // A refusal charges nothing and keeps nothing: once the balance covers it, the key pays.
    const tooMuch = { ...payments.money.body, products: [{ ...lunch[0], quantity: 5 }] }
    expect((await pay("money", "tap-3", tooMuch)).body.error.code).toBe("INSUFFICIENT_BALANCE")
    sandbox.topUp(demo.email, DEMO.providers.aurora, 20)
    expect((await pay("money", "tap-3", tooMuch)).status).toBe(200)
    expect(charges("money")).toBe(3)
  })

  test("a key that is empty or too long is refused before any charge", async () => {
    // The two keys fail at opposite ends: one has no characters, the other 256.
    for (const key of ["", "k".repeat(256)]) {
      expect((await pay("money", key)).body.error.code).toBe("VALIDATION_ERROR")
    }
    expect(charges("money")).toBe(0)
  })
})

describe("history and receipts", () => {
  test("newest first, with balance and quantity as text, limited by the count", async () => {
    // The money purchase comes first and the ticket second, so the ticket must lead the list. Both
    // kinds share one number series: 1001 and then 1002.
    await buy([{ product_id: P.lunch, quantity: 2, price: 5.2 }])
    await api.call("POST", `${base}/decreaseProduct/`, {
      token,
      body: {
        posnr: DEMO.posnr.auroraHall,
        product_id: P.lunch,
        quantity: 1,
        row_id: DEMO.ticketRows.lunchOpen,
      },
    })
    const history = await api.call(
      "GET",
      `${base}/history/100/?serviceProvider=${DEMO.providers.aurora}`,
      { token },
    )
    expect(history.status).toBe(200)
    const [ticket, money] = history.body.receipts
    expect(ticket).toMatchObject({
      receiptnr: 1002,
      balance: null,
      products: [{ quantity: "1", name: "Lunch" }],
    })
    // In the history the balance is text with two decimals, 25.00 - 10.40 as "14.60", and the
    // quantity is text too, while the line price stays a number. The purchase answer gives numbers
    // for all of these.
    expect(money).toMatchObject({
      receiptnr: 1001,
      balance: "14.60",
      products: [{ quantity: "2", price: 10.4 }],
    })

    const one = await api.call(
      "GET",
      `${base}/history/1/?serviceProvider=${DEMO.providers.aurora}`,
      { token },
    )
    expect(one.body.receipts).toHaveLength(1)
    const other = await api.call(
      "GET",
      `${base}/history/100/?serviceProvider=${DEMO.providers.harbour}`,
      { token },
    )
    expect(other.body.receipts).toEqual([])
    // The count is part of the path, so a word in its place is refused as invalid input rather
    // than read as some default.
    expect((await api.call("GET", `${base}/history/abc/`, { token })).status).toBe(422)
  })

  test("the customer marks a receipt as seen; the QR token needs the caller's own mobile id", async () => {
    const receipt = (await buy([{ product_id: P.salad, quantity: 1, price: 4.5 }])).body
    // A receipt is identified here by date, time and number together, not by its id. The wrong
    // attempt below changes the number alone and gets 404.
    const key = { date: receipt.date, time: receipt.time, receiptnr: receipt.receiptnr }
    const wrong = await api.call("POST", `${base}/markReceipt/${DEMO.providers.aurora}`, {
      token,
      body: { ...key, receiptnr: 1 },
    })
    expect(wrong.status).toBe(404)
    expect(
      (await api.call("POST", `${base}/markReceipt/${DEMO.providers.aurora}`, { token, body: key }))
        .status,
    ).toBe(200)
    const history = await api.call(
      "GET",
      `${base}/history/100/?serviceProvider=${DEMO.providers.aurora}`,
      { token },
    )
    expect(history.body.receipts[0].marked).toBe(1)

    const qr = await api.call("POST", "Receipt/QR", {
      token,
      body: { ...key, mobileId: demo.mobileId },
    })
    expect(qr.body.qrCode).toEqual(expect.stringContaining(receipt.id))
    // The token and the receipt are still the demo customer's own; only the mobile id belongs to
    // someone else, and that is enough for 403.
    const foreign = await api.call("POST", "Receipt/QR", {
      token,
      body: { ...key, mobileId: DEMO.customers.elsewhere.mobileId },
    })
    expect(foreign.status).toBe(403)
  })
})

describe("the notification socket and the till", () => {
  function open(
    url: string,
  ): Promise<{ socket: WebSocket; messages: unknown[]; closed: Promise<number> }> {
    // Listeners are attached before the connection opens, so an early message is not missed. A
    // refused handshake arrives as an error and rejects the promise; once it has resolved, a later
    // error changes nothing. The closed promise gives the close code whenever it comes, so a test
    // can await it at the end.
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url)
      const messages: unknown[] = []
      const closed = new Promise<number>((done) => socket.on("close", (code) => done(code)))
      socket.on("message", (data) => messages.push(JSON.parse(String(data))))
      socket.on("open", () => resolve({ socket, messages, closed }))
      socket.on("error", reject)
    })
  }
  const waitFor = async (check: () => boolean) => {
    // Polls for about a second at most, 100 rounds of 10 ms, and then returns without throwing. A
    // condition that never came true shows up in the expectation that follows.
    for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10))
  }

  test("a mark at the till reaches the app as MarkAsRead; logout closes the socket with 1000", async () => {
    // A second login gives this test a session of its own to log out, while the token from the
    // setup keeps working for the purchase and the history.
    const session = await api.login()
    const { messages, closed } = await open(session.socketConnection.url)
    // The till reports how many sockets a mark reached, so the sandbox must have counted this one
    // before the mark is sent.
    await waitFor(() => sandbox.socketCount(demo.email) === 1)
    const receipt = (await buy([{ product_id: P.lunch, quantity: 1, price: 5.2 }])).body

    const sales = await api.call("GET", "_sandbox/till/sales", {
      query: `sellerId=${DEMO.sellers.auroraHall}`,
    })
    expect(sales.body[0]).toMatchObject({
      id: receipt.id,
      receiptnr: 1001,
      customerEmail: demo.email,
      marked: 0,
    })
    const mark = await api.call("POST", "_sandbox/till/mark", { body: { receiptId: receipt.id } })
    expect(mark.body).toEqual({ receiptnr: 1001, delivered: 1 })
    await waitFor(() => messages.length > 0)
    // Exactly one message is expected, itself a pair of event name and data. It carries no receipt
    // id: the app has to find the receipt by date, time, seller and number.
    expect(messages).toEqual([
      [
        "MarkAsRead",
        {
          date: receipt.date,
          time: receipt.time,
          sellerId: DEMO.sellers.auroraHall,
          receiptnr: 1001,
        },
      ],
    ])
    const history = await api.call(
      "GET",
      `${base}/history/100/?serviceProvider=${DEMO.providers.aurora}`,
      { token },
    )
    expect(history.body.receipts[0].marked).toBe(1)

    await api.call("POST", "Customers/logout", { token: session.id, body: {} })
    expect(await closed).toBe(1000)
  })

  test("an unknown socket address is refused; a refreshed one works; it closes when its lifetime ends", async () => {
    // The refusal happens during the handshake, so the open helper rejects with an error that
    // names the 401 status.
    await expect(open(`${sandbox.url.replace("http", "ws")}/socket?ticket=nope`)).rejects.toThrow(
      /401/,
    )
    await sandbox.close()
    // 0.02 minutes is 1.2 seconds, short enough for the test to wait for the socket to close by
    // itself.
    sandbox = await startSandbox({ port: 0, memory: true, settings: { socketExpireMinutes: 0.02 } })
    api = client(sandbox)
    const session = await api.login()
    const refreshed = await api.call("GET", "Customers/refresh", { token: session.id })
    expect(refreshed.body.socketConnection.url).not.toBe(session.socketConnection.url)
    const { closed } = await open(refreshed.body.socketConnection.url)
    // Nobody logs out here, so the end of the lifetime is what closes the socket, with the same
    // code 1000 as a logout.
    expect(await closed).toBe(1000)
  })

  test("the till's forms top up a balance and grant tickets", async () => {
    const topUp = await api.postForm("/api/_sandbox/till/topup", {
      email: demo.email,
      serviceProviderId: DEMO.providers.aurora,
      amount: "7,50",
      seller: DEMO.sellers.auroraHall,
    })
    expect(topUp.status).toBe(303)
    // The notice travels in the redirect's query, where a space may be written as a plus sign.
    // decodeURIComponent leaves plus signs alone, so they are replaced first. The amount was typed
    // with a decimal comma: 25.00 + 7.50 = 32.50.
    expect(decodeURIComponent(topUp.location!.replace(/\+/g, " "))).toContain(
      "Balance is now 32.50 €",
    )
    expect(await balanceAt(DEMO.providers.aurora)).toBe(32.5)

    const refused = await api.call("POST", "_sandbox/till/topup", {
      body: { email: demo.email, serviceProviderId: DEMO.providers.aurora, amount: -1 },
    })
    expect(refused.status).toBe(422)

    const granted = await api.call("POST", "_sandbox/till/tickets", {
      body: {
        email: demo.email,
        serviceProviderId: DEMO.providers.aurora,
        productId: P.salad,
        name: "Salad bar",
        count: 2,
      },
    })
    const rows = (await api.call("GET", `${base}/balance`, { token })).body.products
    // The tickets were granted without an expiration date, which the balance lists as an empty
    // string rather than null or a missing member.
    expect(rows).toContainEqual({
      name: "Salad bar",
      product_id: P.salad,
      count: 2,
      expiration_date: "",
      row_id: granted.body.row_id,
    })
    const page = await api.get(`/till?seller=${DEMO.sellers.auroraHall}`)
    expect(page.text).toContain("Till console")
  })
})
