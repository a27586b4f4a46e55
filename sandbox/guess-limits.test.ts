/** @jest-environment node */
import { DEFAULT_GUESS_LIMITS, DEMO, startSandbox, type GuessLimits, type Sandbox } from "./index"
import { client } from "./test-client"

const { demo, elsewhere, unverified } = DEMO.customers

/**
 * Both are set anew by each test before its first request, through start() or by hand, and the
 * afterEach below closes whichever sandbox was set last.
 */
let sandbox: Sandbox
let api: ReturnType<typeof client>

/**
 * An in-memory database on a free port. The failure counts live in the sandbox's memory, so a new
 * sandbox begins with none. The default limits stand in for undefined alone: an explicit null
 * passes through and lifts them.
 */
async function start(guessLimits: GuessLimits | null = DEFAULT_GUESS_LIMITS): Promise<void> {
  sandbox = await startSandbox({ port: 0, memory: true, settings: { guessLimits } })
  api = client(sandbox)
}
afterEach(() => sandbox.close())

/**
 * Returns the raw answer whatever its status, so that refusals can be inspected; tests that just
 * need a token use api.login instead.
 */
const logIn = (email: string, password: string, from?: string) =>
  api.call("POST", "Customers/login", { body: { email, password }, from })

/** Another client than the tests' own (127.0.0.1): a stranger on another network. */
const STRANGER = "127.0.0.2"

const keyLookup = (token: string, key: string) =>
  api.call("GET", "ProviderKeys", {
    token,
    query: `filter=${encodeURIComponent(JSON.stringify({ where: { key } }))}`,
  })

/** A 429 in the back end's error shape, with a wait in whole seconds that ends within `within`. */
function expectRefusedFor(answer: { status: number; body: any; headers: any }, within: number) {
  expect(answer.status).toBe(429)
  expect(answer.body.error).toMatchObject({ statusCode: 429, name: "TooManyRequestsError" })
  // A missing header turns into NaN here, which the integer check below refuses.
  const wait = Number(answer.headers["retry-after"])
  expect(Number.isInteger(wait)).toBe(true)
  expect(wait).toBeGreaterThanOrEqual(1)
  expect(wait).toBeLessThanOrEqual(within)
}

describe("failed logins", () => {
  test("five wrong passwords for an address: the right one is refused too, for 15 minutes", async () => {
    await start()
    // The fifth failure is itself still answered with 401; the refusal begins with the request
    // after it.
    for (let i = 0; i < 5; i += 1) expect((await logIn(demo.email, `Wrong${i}`)).status).toBe(401)
    const refused = await logIn(demo.email, demo.password)
    expectRefusedFor(refused, 15 * 60)
    expect(refused.body.error.code).toBe("TOO_MANY_ATTEMPTS")
    // The address in another case is the same address; another customer is not held up.
    expect((await logIn(demo.email.toUpperCase(), demo.password)).status).toBe(429)
    // Same client, different address: its five failures stay below the client's limit of twenty,
    // so the refusal above came from the count kept for the address.
    expect((await logIn(elsewhere.email, elsewhere.password)).status).toBe(200)
  })

  test("a success before the limit forgives the address's failures", async () => {
    await start()
    for (let i = 0; i < 4; i += 1) await logIn(demo.email, "Wrong")
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
    // Eight failures in all, but four at most since the last success. Counted together they would
    // pass the limit of five within this loop and give a 429.
    for (let i = 0; i < 4; i += 1) expect((await logIn(demo.email, "Wrong")).status).toBe(401)
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
  })

  test("one client trying many addresses is held up after twenty failures", async () => {
    await start()
    // A different address each time leaves every address with one failure, far from its own limit,
    // so that the client's count alone reaches twenty.
    for (let i = 0; i < 20; i += 1)
      expect((await logIn(`guess${i}@orvana.test`, "Wrong1")).status).toBe(401)
    expectRefusedFor(await logIn(elsewhere.email, elsewhere.password), 15 * 60)
  })

  test("the wait ends: after the window the right password logs in", async () => {
    await start({ ...DEFAULT_GUESS_LIMITS, loginPerAddress: { failures: 2, windowMs: 1200 } })
    await logIn(demo.email, "Wrong")
    await logIn(demo.email, "Wrong")
    // The window of 1.2 seconds is told in whole seconds, so the wait may be rounded up to 2.
    expectRefusedFor(await logIn(demo.email, demo.password), 2)
    // Counted from the refusal, later than both failures, so 1300 ms outlasts the 1200 ms window
    // wherever it began.
    await new Promise((resolve) => setTimeout(resolve, 1300))
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
  })

  test("lifted, thirty wrong passwords are thirty 401s and the right one logs in", async () => {
    await start(null)
    // Thirty is beyond both the five for an address and the twenty for a client, so one loop shows
    // that neither limit holds.
    for (let i = 0; i < 30; i += 1) expect((await logIn(demo.email, `Wrong${i}`)).status).toBe(401)
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
  })
})

describe("a stranger who knows only the address", () => {
  test("cannot lock out a client that has logged in before; a client new to the address waits", async () => {
    await start()
    // This success has to come before the stranger's failures: it makes the tests' client known to
    // the address, which later exempts it from the count that strangers fill.
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
    for (let i = 0; i < 5; i += 1)
      expect((await logIn(demo.email, `Wrong${i}`, STRANGER)).status).toBe(401)
    // Over the limit the stranger is refused, the right password too; so is any other new client.
    expect((await logIn(demo.email, demo.password, STRANGER)).status).toBe(429)
    // This client has failed no login itself, so the refusal shows that clients new to an address
    // share one count.
    expect((await logIn(demo.email, demo.password, "127.0.0.3")).status).toBe(429)
    // The customer's own client logs in, again and again, while the stranger keeps trying.
    for (let round = 0; round < 3; round += 1) {
      // From the second round on, this also shows that the known client's success leaves the
      // strangers' count alone; had it been cleared, the answer would be 401.
      expect((await logIn(demo.email, "Wrong", STRANGER)).status).toBe(429)
      expect((await logIn(demo.email, demo.password)).status).toBe(200)
    }
    // Its own typos have a count of their own.
    for (let i = 0; i < 5; i += 1) expect((await logIn(demo.email, "Typo")).status).toBe(401)
    // Being known gives a client a separate count, not freedom from the limit.
    expectRefusedFor(await logIn(demo.email, demo.password), 15 * 60)
  })

  test("typos of many addresses behind one shared client do not hold up those who logged in there before", async () => {
    await start()
    expect((await logIn(elsewhere.email, elsewhere.password)).status).toBe(200)
    for (let i = 0; i < 20; i += 1)
      expect((await logIn(`guess${i}@orvana.test`, "Wrong1")).status).toBe(401)
    // The demo customer has no failures here, but has not logged in from this client in this
    // sandbox, so the client's twenty failures hold it up.
    expect((await logIn(demo.email, demo.password)).status).toBe(429)
    expect((await logIn(elsewhere.email, elsewhere.password)).status).toBe(200)
  })
})

describe("e-mail verification codes", () => {
  const verify = (code: string, from?: string) =>
    api.call("GET", `Customers/${unverified.email}/verification/${code}`, { from })

  test("five wrong codes for an address: the right one is refused too, except for the client that gave its password", async () => {
    await start()
    for (let i = 0; i < 5; i += 1)
      expect((await verify(String(100000 + i), STRANGER)).status).toBe(422)
    expectRefusedFor(await verify(unverified.verificationCode, STRANGER), 15 * 60)
    // The customer's own client gives the password (refused as not verified), then the code.
    const refused = await logIn(unverified.email, unverified.password)
    // The login fails, yet the correct password is enough to make the client known, which is why
    // the code is accepted next despite the stranger's five failures.
    expect(refused.body.error.code).toBe("LOGIN_FAILED_EMAIL_NOT_VERIFIED")
    expect((await verify(unverified.verificationCode)).status).toBe(200)
  })

  test("the client that gave the password has five wrong codes of its own", async () => {
    await start()
    // Needed for its effect alone: without it the codes below would fall under the count for
    // unknown clients.
    await logIn(unverified.email, unverified.password)
    for (let i = 0; i < 5; i += 1) expect((await verify(String(100000 + i))).status).toBe(422)
    expectRefusedFor(await verify(unverified.verificationCode), 15 * 60)
  })
})

describe("old passwords of a password change", () => {
  test("five wrong old passwords with the customer's token: the right one is refused too", async () => {
    await start()
    const { id: token } = await api.login()
    const change = (oldPW: string) =>
      api.call("PUT", `Customers/${demo.uuid}/updatePassword`, {
        token,
        body: { oldPW, newPW: "Changed1234" },
      })
    // These failures are counted apart from failed logins, so the login at the end still succeeds
    // from the same client.
    for (let i = 0; i < 5; i += 1) expect((await change(`Wrong${i}`)).status).toBe(401)
    const refused = await change(demo.password)
    expectRefusedFor(refused, 15 * 60)
    expect(refused.body.error.code).toBe("TOO_MANY_ATTEMPTS")
    // The password is unchanged.
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
  })
})

describe("password reset mails", () => {
  const reset = (email: string, from?: string) =>
    api.call("POST", "Customers/reset", { body: { email, language: "en" }, from })

  test("five mails an hour for an address, twenty requests an hour from a client", async () => {
    await start()
    for (let i = 0; i < 5; i += 1) expect((await reset(demo.email, STRANGER)).status).toBe(200)
    expectRefusedFor(await reset(demo.email, STRANGER), 60 * 60)
    // Five mails for six requests: the refused one sent nothing.
    expect(
      sandbox.outbox(demo.email).filter((mail) => mail.kind === "password-reset"),
    ).toHaveLength(5)
    // The customer's own client, known to the address, still gets its mail.
    await logIn(demo.email, demo.password)
    expect((await reset(demo.email)).status).toBe(200)
    // With the five accepted above, these fifteen make twenty requests from the stranger.
    // Addresses without a customer count too, and the next address is refused though it has had no
    // mail yet.
    for (let i = 0; i < 15; i += 1) await reset(`nobody${i}@orvana.test`, STRANGER)
    expectRefusedFor(await reset(elsewhere.email, STRANGER), 60 * 60)
  })
})

describe("provider key lookups", () => {
  test("ten keys that name nothing: the next lookup is refused, even of a real key", async () => {
    await start()
    const { id } = await api.login()
    expect((await keyLookup(id, DEMO.providerKeys.aurora)).body).toHaveLength(1)
    // An unknown key is answered with an empty list rather than an error, and that empty result is
    // what counts as a failed guess.
    for (let i = 0; i < 10; i += 1) expect((await keyLookup(id, `GUESS-${i}`)).body).toEqual([])
    expectRefusedFor(await keyLookup(id, DEMO.providerKeys.kestrel), 15 * 60)
    // Per client, whoever is logged in: another customer's token from the same client waits too.
    const other = await api.login(elsewhere.email, elsewhere.password)
    expect((await keyLookup(other.id, DEMO.providerKeys.kestrel)).status).toBe(429)
  })
})

describe("card PINs", () => {
  const lines = [{ product_id: DEMO.products.lunch, name: "Lunch", quantity: 1, price: 5.2 }]

  test("beyond the minute's lock, ten wrong PINs in a day lock the card: ERROR_0015 with a 429", async () => {
    // No wait between the minute's locks, so that a day's tries fit into a test.
    sandbox = await startSandbox({ port: 0, memory: true, settings: { pinLockMs: 1 } })
    api = client(sandbox)
    const { id: token } = await api.login()
    const init = (pin: string) =>
      api.call("POST", `Customers/${demo.uuid}/initCardPayment`, {
        token,
        body: { products: lines, pin, attempt: 1 },
      })
    for (let i = 0; i < 10; i += 1) {
      expect((await init("0000")).body.code).toBe("ERROR_0013")
      // Two milliseconds outlast the 1 ms lock, so the next try is judged as a wrong PIN and not
      // turned away by the short lock.
      await new Promise((resolve) => setTimeout(resolve, 2))
    }
    const locked = await init(demo.cardPin)
    expectRefusedFor(locked, 24 * 60 * 60)
    // The code stands both at the top level, where the app reads payment errors, and inside the
    // usual error object.
    expect(locked.body).toMatchObject({ code: "ERROR_0015", error: { code: "ERROR_0015" } })
  })
})
