/** @jest-environment node */
import { DEMO, startSandbox, type Sandbox } from "./index"
import { client } from "./test-client"

const { demo } = DEMO.customers
/**
 * Two at 5.20 make 10.40, the total that the receipts and the version 1 page are checked against.
 */
const lines = [{ product_id: DEMO.products.lunch, name: "Lunch", quantity: 2, price: 5.2 }]

let sandbox: Sandbox
let api: ReturnType<typeof client>
let token: string

/**
 * Starts an in-memory sandbox on a free port and logs in, filling the three shared variables in
 * the order they depend on each other. It overwrites `sandbox`, so a test that calls it again must
 * close the running one first: afterEach closes just the latest.
 */
async function start(settings = {}) {
  sandbox = await startSandbox({ port: 0, memory: true, settings })
  api = client(sandbox)
  token = (await api.login()).id
}
beforeEach(() => start())
afterEach(() => sandbox.close())

/**
 * Fields in `body` replace the defaults because they are spread last. The default empty PIN suits
 * the cards that these tests add through sandbox.addCard; the seeded default card is started with
 * demo.cardPin.
 */
const init = (body: Record<string, unknown> = {}) =>
  api.call("POST", `Customers/${demo.uuid}/initCardPayment`, {
    token,
    body: { products: lines, pin: "", attempt: 1, ...body },
  })

/** The app's card flow up to the lookup, with a new default card of the given number. */
async function lookUp(number: string, challengeIndicator = false) {
  sandbox.addCard({ email: demo.email, number, isDefault: true })
  return lookUpDefault({}, challengeIndicator)
}

/**
 * Walks the steps in the order the back end requires: payment start, 3-D Secure setup, session
 * init with the card token and BIN from the start, then the lookup by transactionLogId. Each step
 * is expected to answer 200, so a test using this helper fails here if an earlier step breaks.
 * orderId comes from the start and is added to the lookup's answer, so that tests can compare it
 * with the receipt's transaction number.
 */
async function lookUpDefault(body: Record<string, unknown>, challengeIndicator = false) {
  const started = await init(body)
  expect(started.status).toBe(200)
  const { transactionLogId, token: cardToken, cardBIN, orderId } = started.body
  expect(
    (await api.call("POST", "_sandbox/3ds/setup", { body: { isProduction: false } })).status,
  ).toBe(200)
  expect(
    (await api.call("POST", "_sandbox/3ds/init", { body: { token: cardToken, cardBIN } })).status,
  ).toBe(200)
  const lookup = await api.call("POST", "3dslookup", {
    token,
    body: { customerId: demo.uuid, transactionLogId, challengeIndicator },
  })
  expect(lookup.status).toBe(200)
  return { ...lookup.body, orderId }
}

/**
 * Charges without a challenge token. Challenged payments go through process3DSChallengedPayment,
 * which takes that token as well.
 */
const proceed = (referenceId: string) =>
  api.call("POST", "proceedPayment", { token, body: { customerId: demo.uuid, referenceId } })

/**
 * The receipt expected for `lines` paid with the given card. The product price is the line total,
 * 2 x 5.20 = 10.40, not the unit price. VAT is taken out of the total: 10.40 / 1.14 = 9.12
 * rounded, which leaves 1.28. The card number keeps its first six and last four digits, so
 * 4000000000001117 becomes 400000******1117.
 */
const receiptShape = (number: string) => ({
  card_number: `${number.slice(0, 6)}******${number.slice(-4)}`,
  transaction_number: expect.stringMatching(/^SBX-\d{10}$/),
  reference_number: expect.any(String),
  products: [{ quantity: 2, price: 10.4, name: "Lunch" }],
  VAT: [{ percentage: "14", vatexcl: 9.12, vat: 1.28, vatincl: 10.4 }],
  balance: null,
})

describe("card scenarios by test number", () => {
  test.each([
    ["4000000000001117", "ATTEMPTED"],
    ["5555555555554444", "3DS_AUTHENTICATED"],
  ])("%s is paid after a lookup of %s", async (number, status) => {
    const lookup = await lookUp(number)
    expect(lookup).toEqual({ referenceId: expect.any(String), status, orderId: expect.any(String) })
    const paid = await proceed(lookup.referenceId)
    expect(paid.status).toBe(200)
    expect(paid.body).toMatchObject({ ...receiptShape(number), transaction_number: lookup.orderId })
    // A reference can be charged once: the second attempt is a conflict and gives no second
    // receipt.
    expect((await proceed(lookup.referenceId)).status).toBe(409)
    // The balance still reads 25, so paying by card takes nothing from it.
    expect((await api.call("GET", `Customers/${demo.uuid}/balance`, { token })).body.amount).toBe(
      25,
    )
  })

  // These cards pass the start and the lookup, as lookUp itself checks, and fail only when
  // charged. The code is expected twice in the body, inside `error` and beside it.
  test.each([
    ["4000000000001133", "ERROR_0010"],
    ["4000000000001141", "ERROR_0011"],
    ["4000000000001174", "ERROR_0016"],
  ])(
    "%s is refused at the charge with %s, at the top level of the body too",
    async (number, code) => {
      const lookup = await lookUp(number)
      const refused = await proceed(lookup.referenceId)
      expect(refused.status).toBe(400)
      expect(refused.body).toEqual({
        error: expect.objectContaining({ statusCode: 400, code }),
        code,
      })
    },
  )

  test("a lookup error answers 3DS_ERROR and nothing can be charged", async () => {
    const lookup = await lookUp("4000000000001125")
    expect(lookup.status).toBe("3DS_ERROR")
    expect((await proceed(lookup.referenceId)).status).toBe(409)
  })

  // Goes through a whole challenge: the lookup names a page, the page shows a code, the right code
  // yields a token, and that token pays. The refusals in between also show that none of them
  // spoils the payment for the correct attempt that follows.
  test("a challenge is passed with the code of its page, and only its token pays", async () => {
    const lookup = await lookUp("4000000000001091")
    expect(lookup).toMatchObject({ status: "3DS_CHALLENGED", sdkTransactionId: expect.any(String) })
    // payload is JSON text inside the JSON answer, so it needs a parse of its own.
    const { challengeUrl } = JSON.parse(lookup.payload)
    expect(challengeUrl).toBe(
      `${sandbox.url}/api/_sandbox/3ds/challenge?sdkTransactionId=${lookup.sdkTransactionId}`,
    )
    // While the challenge is open, the plain charge is refused with a conflict, so the challenge
    // cannot be skipped.
    expect((await proceed(lookup.referenceId)).status).toBe(409)

    const page = await api.get(challengeUrl)
    expect(page.text).toContain("SANDBOX")
    // The page carries its six-digit code in a data attribute. The next check compares it with the
    // code the sandbox reports for the same transaction, so either source can be used.
    const code = /data-code="(\d{6})"/.exec(page.text)![1]
    expect(code).toBe(sandbox.challengeCode(lookup.sdkTransactionId))

    const challenge = (sent: string) =>
      api.call("POST", "_sandbox/3ds/challenge", {
        body: { sdkTransactionId: lookup.sdkTransactionId, code: sent },
      })
    // The wrong code must differ from the real one, whatever that is: "000000" is sent unless it
    // happens to be the real code, and then "111111".
    const wrong = await challenge(code === "000000" ? "111111" : "000000")
    expect(wrong.status).toBe(422)
    const passed = await challenge(code)
    expect(passed.status).toBe(200)

    const pay = (challengeToken: string) =>
      api.call("POST", "process3DSChallengedPayment", {
        token,
        body: { customerId: demo.uuid, referenceId: lookup.referenceId, token: challengeToken },
      })
    // A made-up token is refused with ERROR_0016 but does not use up the payment, since the real
    // token pays with the same referenceId right after.
    const forged = await pay("forged-token")
    expect(forged.body.code).toBe("ERROR_0016")
    const paid = await pay(passed.body.token)
    expect(paid.status).toBe(200)
    expect(paid.body).toMatchObject(receiptShape("4000000000001091"))
  })

  // The code "x" can never match six digits. The third wrong attempt closes the challenge with
  // CHALLENGE_FAILED, and the lookup that follows opens a new one for the cancel case.
  test("three wrong codes fail the challenge; cancelling fails it too", async () => {
    const lookup = await lookUp("4000000000001091")
    const send = () =>
      api.call("POST", "_sandbox/3ds/challenge", {
        body: { sdkTransactionId: lookup.sdkTransactionId, code: "x" },
      })
    expect((await send()).status).toBe(422)
    expect((await send()).status).toBe(422)
    expect((await send()).body.error.code).toBe("CHALLENGE_FAILED")
    const closedPage = await api.get(
      `/api/_sandbox/3ds/challenge?sdkTransactionId=${lookup.sdkTransactionId}`,
    )
    expect(closedPage.status).toBe(404)
    // The 404 page still carries the failed status for the app. It is JSON text inside a quoted
    // script string, which is why a backslash stands before each quote.
    expect(closedPage.text).toContain('\\"status\\":\\"failed\\"')

    // The card added at the top of the test is still the default, so a new payment can start
    // without adding it again.
    const second = await lookUpDefault({})
    const cancel = await api.call("POST", "_sandbox/3ds/challenge/cancel", {
      body: { sdkTransactionId: second.sdkTransactionId },
    })
    expect(cancel.status).toBe(200)
    // passChallenge throws for a cancelled challenge, so not even the test shortcut can revive it.
    expect(() => sandbox.passChallenge(second.sdkTransactionId)).toThrow()
  })

  // The same card takes two paths. Without the indicator the lookup says authenticated, but the
  // charge is refused with PAYMENT_REQUIRES_3DS_ERROR. A new start with the indicator set leads to
  // a challenge, and its token pays.
  test("requires 3-D Secure: refused without the challenge indicator, challenged with it", async () => {
    const first = await lookUp("4000000000001158")
    expect(first.status).toBe("3DS_AUTHENTICATED")
    const refused = await proceed(first.referenceId)
    expect(refused.body.code).toBe("PAYMENT_REQUIRES_3DS_ERROR")

    const again = await lookUpDefault({}, true)
    expect(again.status).toBe("3DS_CHALLENGED")
    // Passes the challenge directly and returns its token, without loading the page or sending a
    // code.
    const challengeToken = sandbox.passChallenge(again.sdkTransactionId)
    const paid = await api.call("POST", "process3DSChallengedPayment", {
      token,
      body: { customerId: demo.uuid, referenceId: again.referenceId, token: challengeToken },
    })
    expect(paid.status).toBe(200)
  })

  // The start itself succeeds, with an order id and BIN but an empty token. The failure shows one
  // step later, when the session init refuses that token with 422, so lookUp cannot be used here.
  test("a start without a card session token: the token is empty and the 3-D Secure session cannot begin", async () => {
    sandbox.addCard({ email: demo.email, number: "4000000000001166", isDefault: true })
    const started = await init()
    expect(started.body).toMatchObject({
      token: "",
      cardBIN: "400000",
      orderId: expect.stringMatching(/^SBX-/),
    })
    expect(
      (await api.call("POST", "_sandbox/3ds/init", { body: { token: "", cardBIN: "400000" } }))
        .status,
    ).toBe(422)
  })

  test("version 1: the web step's pages end in the message with the receipt", async () => {
    const lookup = await lookUp("4000000000001109")
    expect(lookup.status).toBe("3DS_V1_REQUIRED")
    // The web step is opened as a page, so the payment and its customer travel in the query and
    // not in a JSON body.
    const query = `referenceId=${lookup.referenceId}&baseUrl=${sandbox.apiUrl}&userId=${demo.uuid}`
    const first = await api.get(`/api/pay3dsv1_required?${query}`)
    // The test reads the 303 and its location itself and requests each page in turn, which lets it
    // check every hop.
    expect(first.status).toBe(303)
    expect(first.location).toContain("/pw/payment?l-f-1-20_t")
    const handOver = await api.get(first.location!)
    // Inside an HTML attribute each & of the link is written as &amp;, so it is turned back before
    // the address is requested.
    const next = /id="dir_forward" href="([^"]+)"/.exec(handOver.text)![1].replace(/&amp;/g, "&")
    const approvePage = await api.get(next)
    expect(approvePage.text).toContain("10.40 €")
    expect(approvePage.text).toContain("v1-approve")

    const complete = (approve: boolean) =>
      api.call("POST", "_sandbox/3ds/v1/complete", {
        body: { referenceId: lookup.referenceId, approve },
      })
    const done = await complete(true)
    expect(done.body).toMatchObject({
      message: "success",
      receipt: receiptShape("4000000000001109"),
    })
    // Completing the same reference again answers an error, so one approval cannot produce two
    // receipts.
    expect((await complete(true)).body).toEqual({ message: "error" })

    const foreign = await api.get(
      `/api/pay3dsv1_required?referenceId=${lookup.referenceId}&userId=${DEMO.customers.elsewhere.uuid}`,
    )
    // Another customer's id gets a page with status 200. The refusal is in the message the page
    // carries, so the status alone says nothing about the outcome.
    expect(foreign.status).toBe(200)
    expect(foreign.text).toContain('\\"message\\":\\"error\\"')
  })

  test("declining the version 1 step posts an error", async () => {
    const lookup = await lookUp("4000000000001109")
    const declined = await api.call("POST", "_sandbox/3ds/v1/complete", {
      body: { referenceId: lookup.referenceId, approve: false },
    })
    expect(declined.body).toEqual({ message: "error" })
  })
})

describe("the payment start", () => {
  // The limit is three attempts: a count of 4 is refused even with the right PIN, while a count of
  // 3 is accepted. Only two wrong PINs are sent here, one of them empty, so the lock tested next
  // does not set in.
  test("a wrong PIN answers ERROR_0013; an attempt count over the limit ERROR_0015", async () => {
    const wrong = await init({ pin: "0000", attempt: 1 })
    expect(wrong.status).toBe(400)
    expect(wrong.body).toMatchObject({ code: "ERROR_0013", error: { code: "ERROR_0013" } })
    expect((await init({ pin: "", attempt: 2 })).body.code).toBe("ERROR_0013")
    expect((await init({ pin: demo.cardPin, attempt: 4 })).body.code).toBe("ERROR_0015")
    const right = await init({ pin: demo.cardPin, attempt: 3 })
    expect(right.status).toBe(200)
    expect(right.body).toMatchObject({
      transactionLogId: expect.any(Number),
      token: expect.any(String),
      cardBIN: "400000",
      isProduction: false,
    })
  })

  // The back end keeps its own count of wrong PINs. After three of them the right PIN with attempt
  // 1 is still refused, so resetting the number the app sends does not help.
  test("three wrong PINs lock the card for a while even when the app's count starts again", async () => {
    // beforeEach has already started a sandbox with the default lock time. It is closed before
    // start() replaces the variable, or nothing would close it.
    await sandbox.close()
    await start({ pinLockMs: 1500 })
    for (let i = 1; i <= 3; i += 1)
      expect((await init({ pin: "9999", attempt: i })).body.code).toBe("ERROR_0013")
    expect((await init({ pin: demo.cardPin, attempt: 1 })).body.code).toBe("ERROR_0015")
    // Waits 1600 ms against a lock of 1500 ms, leaving 100 ms to spare. Changing one number means
    // changing the other.
    await new Promise((resolve) => setTimeout(resolve, 1600))
    expect((await init({ pin: demo.cardPin, attempt: 1 })).status).toBe(200)
  })

  // Each case prepares its card in a function because Jest builds this table before beforeEach has
  // run, when `sandbox` is still undefined. The middle case adds no card, so it sends the PIN of
  // the seeded default card, and offers a 5.20 lunch for 0.01.
  test.each([
    [
      "a card without a billing address",
      () =>
        sandbox.addCard({
          email: demo.email,
          number: "5555555555554444",
          isDefault: true,
          withBillingAddress: false,
        }),
      {},
      "ERROR_0007",
    ],
    [
      "lines that do not fit the seller's list",
      () => undefined,
      { pin: demo.cardPin, products: [{ ...lines[0], price: 0.01 }] },
      "ERROR_0008",
    ],
    [
      "a default card of another provider",
      () =>
        sandbox.addCard({
          email: demo.email,
          number: "5555555555554444",
          isDefault: true,
          serviceProviderId: DEMO.providers.harbour,
        }),
      {},
      "ERROR_0006",
    ],
  ])("refuses %s", async (_case, arrange, body, code) => {
    arrange()
    expect((await init(body)).body.code).toBe(code)
  })

  // The call uses this customer's own token and uuid, so the refusal comes from the missing
  // default card and not from access rights.
  test("a customer without a default card is refused with ERROR_0006", async () => {
    const other = await api.login(DEMO.customers.elsewhere.email, DEMO.customers.elsewhere.password)
    const answer = await api.call(
      "POST",
      `Customers/${DEMO.customers.elsewhere.uuid}/initCardPayment`,
      {
        token: other.id,
        body: { products: lines, pin: "", attempt: 1 },
      },
    )
    expect(answer.body.code).toBe("ERROR_0006")
  })

  // The steps run by hand instead of through lookUp, because each must be refused at its own
  // point. The first lookup comes before any session init and answers 3DS_NOT_INITIALISED.
  test("the lookup needs the 3-D Secure session, the production flag is refused, payments stay their owner's", async () => {
    sandbox.addCard({ email: demo.email, number: "5555555555554444", isDefault: true })
    const started = await init()
    const lookup = (callerToken: string) =>
      api.call("POST", "3dslookup", {
        token: callerToken,
        body: { customerId: demo.uuid, transactionLogId: started.body.transactionLogId },
      })
    expect((await lookup(token)).body.error.code).toBe("3DS_NOT_INITIALISED")
    expect(
      (await api.call("POST", "_sandbox/3ds/setup", { body: { isProduction: true } })).status,
    ).toBe(422)
    // The BIN sent, 411111, does not match the card's first six digits, 555555, although the token
    // is the right one.
    expect(
      (
        await api.call("POST", "_sandbox/3ds/init", {
          body: { token: started.body.token, cardBIN: "411111" },
        })
      ).status,
    ).toBe(422)
    const other = await api.login(DEMO.customers.elsewhere.email, DEMO.customers.elsewhere.password)
    // The body still names the payment's owner, but the token belongs to someone else, and the
    // answer is 403.
    expect((await lookup(other.id)).status).toBe(403)
  })
})
