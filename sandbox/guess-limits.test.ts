/** @jest-environment node */
import { DEFAULT_GUESS_LIMITS, DEMO, startSandbox, type GuessLimits, type Sandbox } from "./index"
import { client } from "./test-client"

const { demo, elsewhere } = DEMO.customers

let sandbox: Sandbox
let api: ReturnType<typeof client>

/**
 * Only an omitted argument takes the default limits; an explicit null is passed on and lifts them.
 */
async function start(guessLimits: GuessLimits | null = DEFAULT_GUESS_LIMITS): Promise<void> {
  sandbox = await startSandbox({ port: 0, memory: true, settings: { guessLimits } })
  api = client(sandbox)
}
// Each test starts its own in-memory sandbox, so failures counted in one test don't reach the
// next.
afterEach(() => sandbox.close())

const logIn = (email: string, password: string) =>
  api.call("POST", "Customers/login", { body: { email, password } })

const keyLookup = (token: string, key: string) =>
  api.call("GET", "ProviderKeys", {
    token,
    query: `filter=${encodeURIComponent(JSON.stringify({ where: { key } }))}`,
  })

/** A 429 in the back end's error shape, with a wait in whole seconds that ends within `within`. */
function expectRefusedFor(answer: { status: number; body: any; headers: any }, within: number) {
  // Shared by the login, key and PIN tests. The upper bound is the full window, since the wait
  // runs from the oldest failure and has already shrunk a little.
  expect(answer.status).toBe(429)
  expect(answer.body.error).toMatchObject({ statusCode: 429, name: "TooManyRequestsError" })
  const wait = Number(answer.headers["retry-after"])
  expect(Number.isInteger(wait)).toBe(true)
  expect(wait).toBeGreaterThanOrEqual(1)
  expect(wait).toBeLessThanOrEqual(within)
}

describe("failed logins", () => {
  test("five wrong passwords for an address: the right one is refused too, for 15 minutes", async () => {
    await start()
    // Each of the five failures is still answered with 401; the limit shows only on the sixth try,
    // even though its password is right.
    for (let i = 0; i < 5; i += 1) expect((await logIn(demo.email, `Wrong${i}`)).status).toBe(401)
    const refused = await logIn(demo.email, demo.password)
    expectRefusedFor(refused, 15 * 60)
    expect(refused.body.error.code).toBe("TOO_MANY_ATTEMPTS")
    // The address in another case is the same address; another customer is not held up.
    expect((await logIn(demo.email.toUpperCase(), demo.password)).status).toBe(429)
    expect((await logIn(elsewhere.email, elsewhere.password)).status).toBe(200)
  })

  test("a success before the limit forgives the address's failures", async () => {
    await start()
    // Four failures stay one below the limit of five. Without the reset on success, the second
    // round would be refused after its first failure.
    for (let i = 0; i < 4; i += 1) await logIn(demo.email, "Wrong")
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
    for (let i = 0; i < 4; i += 1) expect((await logIn(demo.email, "Wrong")).status).toBe(401)
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
  })

  test("one client trying many addresses is held up after twenty failures", async () => {
    await start()
    // A new address each time keeps every per-address count at one, so only the per-client count
    // reaches its limit of twenty.
    for (let i = 0; i < 20; i += 1)
      expect((await logIn(`guess${i}@orvana.test`, "Wrong1")).status).toBe(401)
    expectRefusedFor(await logIn(elsewhere.email, elsewhere.password), 15 * 60)
  })

  test("the wait ends: after the window the right password logs in", async () => {
    // The other limits keep their defaults; only the address window shrinks, to 1.2 seconds.
    await start({ ...DEFAULT_GUESS_LIMITS, loginPerAddress: { failures: 2, windowMs: 1200 } })
    await logIn(demo.email, "Wrong")
    await logIn(demo.email, "Wrong")
    // The wait is rounded up to whole seconds, so up to 1200 ms left gives at most 2.
    expectRefusedFor(await logIn(demo.email, demo.password), 2)
    // 1300 ms outlasts the 1200 ms window, so both failures have left it.
    await new Promise((resolve) => setTimeout(resolve, 1300))
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
  })

  test("lifted, thirty wrong passwords are thirty 401s and the right one logs in", async () => {
    await start(null)
    // Thirty is beyond both the address limit of 5 and the client limit of 20, so this shows that
    // both are lifted.
    for (let i = 0; i < 30; i += 1) expect((await logIn(demo.email, `Wrong${i}`)).status).toBe(401)
    expect((await logIn(demo.email, demo.password)).status).toBe(200)
  })
})

describe("provider key lookups", () => {
  test("ten keys that name nothing: the next lookup is refused, even of a real key", async () => {
    await start()
    const { id } = await api.login()
    // A lookup that finds a provider is no failure, so the ten misses below are what use up the
    // limit.
    expect((await keyLookup(id, DEMO.providerKeys.aurora)).body).toHaveLength(1)
    for (let i = 0; i < 10; i += 1) expect((await keyLookup(id, `GUESS-${i}`)).body).toEqual([])
    expectRefusedFor(await keyLookup(id, DEMO.providerKeys.kestrel), 15 * 60)
    // Per client, whoever is logged in: another customer's token from the same client waits too.
    const other = await api.login(elsewhere.email, elsewhere.password)
    // The login itself succeeds because failed key lookups are counted apart from failed logins.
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
    // Every one of the ten tries must still answer ERROR_0013, the wrong-PIN code, and not a lock.
    for (let i = 0; i < 10; i += 1) {
      expect((await init("0000")).body.code).toBe("ERROR_0013")
      // 2 ms outlasts the 1 ms lock set above, so the next try is judged on its PIN.
      await new Promise((resolve) => setTimeout(resolve, 2))
    }
    // The right PIN is sent, so the refusal can come only from the day's count.
    const locked = await init(demo.cardPin)
    expectRefusedFor(locked, 24 * 60 * 60)
    expect(locked.body).toMatchObject({ code: "ERROR_0015", error: { code: "ERROR_0015" } })
  })
})
