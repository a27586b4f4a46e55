/** @jest-environment node */
import { DEMO, startSandbox, type Sandbox } from "./index"
import { client } from "./test-client"

const { demo } = DEMO.customers

/**
 * Reassigned before each test. The helpers below read these variables when called, so they work
 * only inside a running test and follow a sandbox that a test restarts.
 */
let sandbox: Sandbox
let api: ReturnType<typeof client>
let token: string

// A new sandbox per test keeps cards, PINs and defaults changed by one test out of the next. Port
// 0 lets the system pick a free port.
beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, memory: true })
  api = client(sandbox)
  token = (await api.login()).id
})
afterEach(() => sandbox.close())

const cards = async () =>
  (await api.call("GET", `Customer/${demo.uuid}/paymentMethods`, { token })).body.paymentMethods

/**
 * The overrides are spread last, so a test can replace one valid parameter and leave the rest
 * intact.
 */
function formAddress(overrides: Record<string, string> = {}) {
  const query = new URLSearchParams({
    userId: token,
    customerId: demo.uuid,
    providerId: DEMO.providers.aurora,
    paymentProvidersId: "1",
    baseUrl: sandbox.apiUrl,
    ...overrides,
  })
  return `/api/verifonepost?${query}`
}

/** Opens the card form as the app does and answers its session id. */
async function openForm(overrides: Record<string, string> = {}) {
  const start = await api.get(formAddress(overrides))
  expect(start.status).toBe(303)
  return start
}

/**
 * Opens a new session for each submission, since a session works only once. The fields come last
 * and may replace the expiry or the action.
 */
async function submitCard(fields: Record<string, string>) {
  const start = await openForm()
  const session = new URL(start.location!).searchParams.get("session")!
  return api.postForm("/api/verifonepost/form", {
    session,
    expiry: "12/30",
    holder: "Demo Customer",
    action: "save",
    ...fields,
  })
}

/**
 * A function rather than a constant, because the sandbox's URL is known only once it has started.
 */
const marker = (name: string) => `${sandbox.url}/api/verifonepost/pageShowPaymentMethods${name}/`

describe("saved cards", () => {
  test("the list carries the masked number, the PIN flag and the billing address, never the PIN", async () => {
    const list = await cards()
    // The first card is compared in full, so an unexpected extra field holding a value, such as a
    // PIN hash, would fail the test. The second is checked only for the listed fields; a card
    // without a PIN shows null, not false.
    expect(list).toEqual([
      {
        code: "400000******1000",
        createdAt: expect.any(String),
        customerId: demo.uuid,
        expireMonth: 12,
        expireYear: 2030,
        id: DEMO.cards.demoDefault,
        isDefault: true,
        paymentProvider: "verifone",
        pin: true,
        serviceProviderId: DEMO.providers.aurora,
        title: "Visa",
        billingAddress: {
          addressLine1: "Koulukatu 1",
          city: "Helsinki",
          postal: "00100",
          countryCode: 246,
        },
      },
      expect.objectContaining({
        id: DEMO.cards.demoChallenge,
        code: "400000******1091",
        isDefault: false,
        pin: null,
      }),
    ])
  })

  // The steps build on each other: the card gets its PIN, then becomes the default, and is deleted
  // last.
  test("PIN, default card and deletion", async () => {
    const path = `Customer/${demo.uuid}/paymentMethods/${DEMO.cards.demoChallenge}`
    expect((await api.call("PUT", path, { token, body: { pin: "12a4" } })).status).toBe(422)
    expect((await api.call("PUT", path, { token, body: { code: "x" } })).status).toBe(422)
    expect((await api.call("PUT", path, { token, body: { pin: "5678" } })).body.pin).toBe(true)
    // The app may send a copy of the card record, whose "pin" is the flag, not a PIN.
    const copy = (await cards())[1]
    // The copy carries `pin: true`, which must be neither refused as a malformed PIN nor stored;
    // the `checkCanPay` answer below still reports a PIN.
    expect(
      (await api.call("PUT", path, { token, body: { ...copy, isDefault: true } })).status,
    ).toBe(200)
    const list = await cards()
    expect(list.map((card: any) => [card.id, card.isDefault])).toEqual([
      [DEMO.cards.demoDefault, false],
      [DEMO.cards.demoChallenge, true],
    ])
    const canPay = await api.call("GET", `Customers/${demo.uuid}/checkCanPay`, { token })
    expect(canPay.body).toMatchObject({ address: true, cardTitle: "Visa", pin: true })

    const removed = await api.call("DELETE", path, {
      token,
      query: `data=${DEMO.cards.demoChallenge}`,
    })
    expect(removed.status).toBe(200)
    expect((await cards()).map((card: any) => card.id)).toEqual([DEMO.cards.demoDefault])
    // Deleting the same card again finds nothing, so the answer turns from 200 to 404.
    expect(
      (await api.call("DELETE", path, { token, query: `data=${DEMO.cards.demoChallenge}` })).status,
    ).toBe(404)
  })

  test("another customer's card cannot be touched through one's own path", async () => {
    const theirs = sandbox.addCard({
      email: DEMO.customers.elsewhere.email,
      number: "5555555555554444",
      serviceProviderId: DEMO.providers.aurora,
    })
    // Customer id and token match here and only the card id is foreign, so the ownership of the
    // card itself is what gets tested. The answer is the same 404 as for a deleted card.
    const path = `Customer/${demo.uuid}/paymentMethods/${theirs}`
    expect((await api.call("PUT", path, { token, body: { isDefault: true } })).status).toBe(404)
    expect((await api.call("DELETE", path, { token, query: `data=${theirs}` })).status).toBe(404)
  })

  test("checkCanPay tells whether the default card has a complete billing address", async () => {
    sandbox.addCard({
      email: demo.email,
      number: "5555555555554444",
      isDefault: true,
      withBillingAddress: false,
    })
    // "Mastercard" shows that the new card has replaced the Visa as default. A missing PIN is
    // false here, whereas the card list gives null.
    const answer = await api.call("GET", `Customers/${demo.uuid}/checkCanPay`, { token })
    expect(answer.body).toMatchObject({ address: false, cardTitle: "Mastercard", pin: false })
  })
})

describe("the card form", () => {
  test("a saved card ends on the success marker and waits for its billing address", async () => {
    const start = await openForm()
    expect(start.location).toMatch(/\/api\/verifonepost\/form\?session=/)
    expect(start.location).not.toContain(token)
    const form = await api.get(start.location!)
    expect(form.text).toContain("SANDBOX")
    expect(form.text).toContain("4000000000001091")
    expect(form.text).toContain("ReactNativeWebView")

    // The spaces are deliberate: they are stripped before the number is checked and masked, giving
    // 400000******1117 below.
    const saved = await submitCard({ number: "4000 0000 0000 1117" })
    expect(saved.location).toBe(marker("Success"))
    const page = await api.get(saved.location!)
    expect(page.status).toBe(200)
    expect(page.text).toContain("data-announce")

    // Lists the cards still lacking a billing address. Exactly one entry means the cards present
    // from the start are not pending, so the entry must be the new card.
    const pending = await api.call("GET", `Customers/${demo.uuid}/billingAddress/0`, { token })
    expect(pending.body).toHaveLength(1)
    const newId = pending.body[0].id
    expect((await cards()).find((card: any) => card.id === newId)).toMatchObject({
      code: "400000******1117",
      pin: null,
      isDefault: false,
      expireMonth: 12,
      expireYear: 2030,
    })

    // The country code goes in as the string "246" and comes back as the number 246; a code that
    // is not numeric, "FI", is refused with 422.
    const address = {
      addressLine1: "Testikatu 2",
      countryCode: "246",
      city: "Espoo",
      postal: "02100",
    }
    const update = await api.call("PUT", `Customers/${demo.uuid}/updateBillingAddress/${newId}`, {
      token,
      body: address,
    })
    expect(update.status).toBe(200)
    expect(
      (await api.call("GET", `Customers/${demo.uuid}/billingAddress/0`, { token })).body,
    ).toEqual([])
    expect((await cards()).find((card: any) => card.id === newId).billingAddress).toEqual({
      addressLine1: "Testikatu 2",
      city: "Espoo",
      postal: "02100",
      countryCode: 246,
    })
    const badCountry = await api.call(
      "PUT",
      `Customers/${demo.uuid}/updateBillingAddress/${newId}`,
      {
        token,
        body: { ...address, countryCode: "FI" },
      },
    )
    expect(badCountry.status).toBe(422)

    // The same number without spaces is a duplicate, which also ends on Success. The pending list
    // stays empty because no second row without an address was added.
    const again = await submitCard({ number: "4000000000001117" })
    expect(again.location).toBe(marker("Success"))
    expect(
      (await api.call("GET", `Customers/${demo.uuid}/billingAddress/0`, { token })).body,
    ).toEqual([])
  })

  // Each row changes a valid submission in one respect. The table is built before any sandbox
  // runs, so it holds marker names and the test body makes the addresses.
  test.each([
    ["Cancel", { action: "cancel" }, "Cancel"],
    ["a card the processor denies", { number: "4000000000001182" }, "Rejected"],
    ["a card whose expiry has passed", { number: "4000000000001117", expiry: "01/20" }, "Rejected"],
    ["a processor failure", { number: "4000000000001190" }, "Error"],
  ])("%s ends on its marker", async (_case, fields, name) => {
    const answer = await submitCard({ number: "4000000000001117", ...fields })
    expect(answer.location).toBe(marker(name))
  })

  // Doubling every second digit from the left gives 8 for the 4 and 2 for the 1; with the final 1
  // the sum is 11, not a multiple of 10. Ending in 0 it would be 10 and pass.
  test("a number that fails its check digit stays on the form", async () => {
    const answer = await submitCard({ number: "4000000000001001" })
    expect(answer.status).toBe(422)
    expect(answer.text).toContain("The card number is not valid.")
  })

  // Refusals at opening are redirects too, so the 303 expected in `openForm` holds for these rows.
  // An unknown token leads to Expired, the other mismatches to Error.
  test.each([
    ["an unknown token", { userId: "nope" }, "Expired"],
    ["another customer's id", { customerId: DEMO.customers.elsewhere.uuid }, "Error"],
    ["a provider without card payments", { providerId: DEMO.providers.harbour }, "Error"],
    ["another payment provider id", { paymentProvidersId: "7" }, "Error"],
  ])("opening the form with %s ends on its marker", async (_case, overrides, name) => {
    expect((await openForm(overrides)).location).toBe(marker(name))
  })

  test("a form used once, or open too long, has expired", async () => {
    const start = await openForm()
    const session = new URL(start.location!).searchParams.get("session")!
    // Cancelling uses the session up as well, so the complete card sent next is answered with
    // Expired.
    await api.postForm("/api/verifonepost/form", { session, action: "cancel" })
    const reused = await api.postForm("/api/verifonepost/form", {
      session,
      number: "4000000000001117",
      expiry: "12/30",
      holder: "X",
    })
    expect(reused.location).toBe(marker("Expired"))

    // With 0 minutes a session has run out as soon as it is opened. Client and token belong to the
    // closed sandbox and must be renewed; `afterEach` then closes the new one.
    await sandbox.close()
    sandbox = await startSandbox({ port: 0, memory: true, settings: { cardFormMinutes: 0 } })
    api = client(sandbox)
    token = (await api.login()).id
    // Opening still succeeds; the expiry shows only when the form's address is fetched.
    const late = await openForm()
    expect((await api.get(late.location!)).location).toBe(marker("Expired"))
  })
})
