/** @jest-environment node */
import { DEMO, startSandbox, type Sandbox } from "./index"
import { client } from "./test-client"

const { demo } = DEMO.customers

let sandbox: Sandbox
let api: ReturnType<typeof client>
let token: string

// Every test gets a new in-memory sandbox, so links, check-ins and the request log left by one
// test cannot reach the next.
beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, memory: true })
  api = client(sandbox)
  token = (await api.login()).id
})
afterEach(() => sandbox.close())

describe("filter", () => {
  // The first two rows decode to filter[include][]=sellers and filter[include][0]=sellers, and the
  // third holds the same filter as JSON text. All three must mean the same to the back end.
  test.each([
    ["bracket-encoded", "filter%5Binclude%5D%5B%5D=sellers", true],
    ["bracket-encoded with an index", "filter%5Binclude%5D%5B0%5D=sellers", true],
    ["JSON text", `filter=${encodeURIComponent('{"include":["sellers"]}')}`, true],
    ["absent", "", false],
  ])(
    "the linked providers come with their sellers only when asked (%s)",
    async (_case, query, withSellers) => {
      const answer = await api.call("GET", `Customers/${demo.uuid}/serviceProviders`, {
        token,
        query,
      })
      expect(answer.status).toBe(200)
      expect(answer.body.map((p: any) => p.uuid)).toEqual([
        DEMO.providers.aurora,
        DEMO.providers.harbour,
      ])
      // Without the filter the provider has no `sellers` member at all. The optional chaining then
      // gives undefined, which is what the last row expects; an empty list would fail.
      expect(answer.body[0].sellers?.map((s: any) => s.uuid)).toEqual(
        withSellers ? [DEMO.sellers.auroraHall, DEMO.sellers.auroraCafe] : undefined,
      )
    },
  )

  // Each row holds a function that builds the query from the key, in brackets or as JSON text. Two
  // rows send the key in lower case, yet the answer must carry it in its stored spelling.
  test.each([
    [
      "bracket-encoded, lower case",
      (key: string) => `filter%5Bwhere%5D%5Bkey%5D=${encodeURIComponent(key.toLowerCase())}`,
    ],
    [
      "JSON text, lower case",
      (key: string) =>
        `filter=${encodeURIComponent(JSON.stringify({ where: { key: key.toLowerCase() } }))}`,
    ],
    [
      "JSON text, as stored",
      (key: string) => `filter=${encodeURIComponent(JSON.stringify({ where: { key } }))}`,
    ],
  ])("a provider key is found without regard to case (%s)", async (_case, query) => {
    const answer = await api.call("GET", "ProviderKeys/", {
      token,
      query: query(DEMO.providerKeys.kestrel),
    })
    expect(answer.status).toBe(200)
    expect(answer.body).toEqual([
      {
        id: expect.any(Number),
        key: DEMO.providerKeys.kestrel,
        serviceProviderId: DEMO.providers.kestrel,
      },
    ])
  })

  // Separates four outcomes: an unknown key is a normal empty answer, a missing key is refused so
  // that the whole list of keys cannot be read, broken filter text has its own error code, and a
  // call without a token gets 401 even with a valid filter.
  test("a key that matches nothing answers an empty list; no key at all is refused", async () => {
    const none = await api.call("GET", "ProviderKeys/", {
      token,
      query: "filter%5Bwhere%5D%5Bkey%5D=NOPE",
    })
    expect(none.body).toEqual([])
    const all = await api.call("GET", "ProviderKeys/", { token })
    expect(all.status).toBe(422)
    expect(all.body.error.code).toBe("KEY_REQUIRED")
    // The query decodes to filter={not, which starts like JSON but cannot be parsed.
    const broken = await api.call("GET", "ProviderKeys/", { token, query: "filter=%7Bnot" })
    expect(broken.body.error.code).toBe("INVALID_FILTER")
    expect(
      (await api.call("GET", "ProviderKeys/", { query: "filter%5Bwhere%5D%5Bkey%5D=X" })).status,
    ).toBe(401)
  })

  // If the parser followed __proto__ while building the nested filter, it would write `polluted`
  // onto Object.prototype, and any new empty object would then show it. The second part of the
  // query is an ordinary key filter, so the request still gets its normal 200.
  test("a member named __proto__ in the filter stays a plain member", async () => {
    const answer = await api.call("GET", "ProviderKeys/", {
      token,
      query: "filter%5B__proto__%5D%5Bpolluted%5D=yes&filter%5Bwhere%5D%5Bkey%5D=NOPE",
    })
    expect(answer.status).toBe(200)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe("providers", () => {
  // The list is compared in order, and the destructuring below relies on that order. Kestrel is
  // missing from the list but can still be fetched by its id, with its seller.
  test("the public list leaves out the provider reachable only by key; that one is found by id", async () => {
    const list = await api.call("GET", "/ServiceProviders/public", { token })
    expect(list.body.map((p: any) => p.name)).toEqual([
      "Aurora School Canteen",
      "Harbour Office Restaurant",
    ])
    const [aurora, harbour] = list.body
    expect(aurora).toMatchObject({
      paymentProvidersId: 1,
      termsURL: `${sandbox.url}/pages/terms/aurora`,
      agreementCode: "AGR-AURORA-001",
    })
    expect(harbour).toMatchObject({ paymentProvidersId: null, termsURL: null, shopURL: null })

    const hidden = await api.call("GET", `ServiceProviders/${DEMO.providers.kestrel}`, { token })
    expect(hidden.body).toMatchObject({
      name: "Kestrel Staff Kitchen",
      sellers: [{ key: DEMO.sellerKeys.kestrelKitchen }],
    })
    expect((await api.call("GET", "ServiceProviders/no-such-provider", { token })).status).toBe(404)
    const terms = await api.get("/pages/terms/aurora")
    expect(terms.text).toContain("SANDBOX")
  })

  // The steps build on each other: Kestrel is not linked at first, is linked, becomes the active
  // provider and is then removed. After that, a second removal and a new check-in both answer 404.
  test("linking, checking in, unlinking", async () => {
    const base = `Customers/${demo.uuid}`
    expect(
      (await api.call("PUT", `${base}/serviceProviders/rel/${DEMO.providers.kestrel}`, { token }))
        .status,
    ).toBe(200)
    const linked = await api.call("GET", `${base}/serviceProviders`, { token })
    expect(linked.body.map((p: any) => p.uuid)).toContain(DEMO.providers.kestrel)

    const checkIn = await api.call("GET", `${base}/checkInProvider/${DEMO.providers.kestrel}`, {
      token,
    })
    // Only the provider is named in the request; the back end fills in the seller as well, here
    // Kestrel's kitchen.
    expect(checkIn.body).toEqual({
      activeProvider: DEMO.providers.kestrel,
      activeSeller: DEMO.sellers.kestrelKitchen,
    })

    expect(
      (await api.call("GET", `${base}/serviceProvider/remove/${DEMO.providers.kestrel}`, { token }))
        .status,
    ).toBe(200)
    const user = await api.call("GET", base, { token })
    // Removing the provider that is checked in clears the active seller too, so the customer is
    // not left at a seller of an unlinked provider.
    expect(user.body).toMatchObject({ activeProvider: null, activeSeller: null })
    expect(
      (await api.call("GET", `${base}/serviceProvider/remove/${DEMO.providers.kestrel}`, { token }))
        .status,
    ).toBe(404)
    expect(
      (await api.call("GET", `${base}/checkInProvider/${DEMO.providers.kestrel}`, { token }))
        .status,
    ).toBe(404)
    expect(
      (await api.call("PUT", `${base}/serviceProviders/rel/no-such-provider`, { token })).status,
    ).toBe(404)
  })

  // Aurora lists its hall before its café. Checking in at the café first therefore shows that the
  // seller is kept: picking the first one in the list would give the hall.
  test("check-in at a provider keeps the current seller when it belongs to it", async () => {
    const base = `Customers/${demo.uuid}`
    await api.call("GET", `${base}/checkIn/${DEMO.sellerKeys.auroraCafe}`, { token })
    const answer = await api.call("GET", `${base}/checkInProvider/${DEMO.providers.aurora}`, {
      token,
    })
    expect(answer.body.activeSeller).toBe(DEMO.sellers.auroraCafe)
  })

  // Kestrel is not among the linked providers of a new sandbox. Check-in by provider id answers
  // 404 in that state, while a seller's key is enough by itself and sets both the active provider
  // and the active seller.
  test("check-in by a seller's key, even at a provider not linked", async () => {
    const answer = await api.call(
      "GET",
      `Customers/${demo.uuid}/checkIn/${DEMO.sellerKeys.kestrelKitchen}`,
      { token },
    )
    expect(answer.body).toMatchObject({
      uuid: DEMO.sellers.kestrelKitchen,
      serviceProviderId: DEMO.providers.kestrel,
      posnr: "301",
    })
    const user = await api.call("GET", `Customers/${demo.uuid}`, { token })
    expect(user.body).toMatchObject({
      activeProvider: DEMO.providers.kestrel,
      activeSeller: DEMO.sellers.kestrelKitchen,
    })
  })

  // The key is full of characters that would change a URL: slashes, dots, a question mark and a
  // hash. encodeURIComponent turns / into %2F, ? into %3F and # into %23, so the path keeps its
  // shape, and the log must show the key decoded as one last segment.
  test("a scanned key reaches the back end as exactly one path segment", async () => {
    const key = "../../serviceProviders?x=1#y"
    // The login in beforeEach is a request too. Clearing the log makes the check-in the first
    // entry, which is the one read below.
    sandbox.clearRequestLog()
    const answer = await api.call(
      "GET",
      `Customers/${demo.uuid}/checkIn/${encodeURIComponent(key)}`,
      { token },
    )
    expect(answer.status).toBe(404)
    // The error code tells this 404 from one for an unknown path: the request did reach the seller
    // lookup, and no seller has this key.
    expect(answer.body.error.code).toBe("SELLER_NOT_FOUND")
    const [seen] = sandbox.requestLog()
    expect(seen.segments).toEqual(["api", "Customers", demo.uuid, "checkIn", key])
  })

  test("the identification code holds CM: and the mobile id; only for a linked provider", async () => {
    const answer = await api.call("GET", `Customers/${demo.uuid}/qrcode/${DEMO.providers.aurora}`, {
      token,
    })
    const code: string = answer.body.qrcode
    // Takes the text after the last "CM:" up to the next colon, so a code ending in CM:123:9 would
    // give 123. Searching from the end ignores an earlier "CM:" in the code.
    expect(code.slice(code.lastIndexOf("CM:") + 3).split(":")[0]).toBe(demo.mobileId)
    expect(
      (await api.call("GET", `Customers/${demo.uuid}/qrcode/${DEMO.providers.kestrel}`, { token }))
        .status,
    ).toBe(404)
  })

  // The demo customer is linked to two providers, but Harbour has a null paymentProvidersId, so a
  // single tag comes from Aurora. The other customer gets an empty list, not an error.
  test("tags come from the payment services of the linked providers", async () => {
    const demoTags = await api.call("GET", `PaymentProviders/${demo.uuid}/tags/`, { token })
    expect(demoTags.body).toEqual([{ id: 1, tag: "verifone" }])
    const other = await api.login(DEMO.customers.elsewhere.email, DEMO.customers.elsewhere.password)
    const none = await api.call("GET", `PaymentProviders/${DEMO.customers.elsewhere.uuid}/tags/`, {
      token: other.id,
    })
    expect(none.body).toEqual([])
  })

  // Prices are in euros as decimals, 5.2 and not 520. A null price means that the customer enters
  // the amount, so it must not be read as zero.
  test("a seller's products carry euros, null for a price the customer types", async () => {
    const answer = await api.call("GET", `Sellers/${DEMO.sellers.auroraHall}/products`, { token })
    expect(answer.body.products).toContainEqual({
      name: "Lunch",
      product_id: DEMO.products.lunch,
      price: 5.2,
    })
    expect(answer.body.products).toContainEqual({
      name: "Catering (enter price)",
      product_id: DEMO.products.staffPrice,
      price: null,
    })
    expect((await api.call("GET", `Sellers/${DEMO.sellers.auroraHall}/products`)).status).toBe(401)
  })

  test("the providers with a balance, and the balance with tickets per provider", async () => {
    const withBalance = await api.call(
      "GET",
      `/Customers/${demo.uuid}/ServiceProviders/gotBalance`,
      { token },
    )
    expect(withBalance.body.map((p: any) => p.uuid)).toEqual([
      DEMO.providers.aurora,
      DEMO.providers.harbour,
    ])

    const active = await api.call("GET", `Customers/${demo.uuid}/balance`, { token })
    expect(active.body.amount).toBe(25)
    // The lunch tickets stay two rows, 5 and 2, because they differ in expiration_date and row_id;
    // they are not added up to 7. The comparison covers the order of the rows as well.
    expect(active.body.products).toEqual([
      {
        name: "Lunch",
        product_id: DEMO.products.lunch,
        count: 5,
        expiration_date: "",
        row_id: DEMO.ticketRows.lunchOpen,
      },
      {
        name: "Lunch",
        product_id: DEMO.products.lunch,
        count: 2,
        expiration_date: "20301231",
        row_id: DEMO.ticketRows.lunchExpiring,
      },
      {
        name: "Coffee",
        product_id: DEMO.products.coffee,
        count: 3,
        expiration_date: "",
        row_id: DEMO.ticketRows.coffee,
      },
    ])
    const harbour = await api.call(
      "GET",
      `Customers/${demo.uuid}/balance/${DEMO.providers.harbour}`,
      { token },
    )
    // Harbour holds its own 10 with no tickets, apart from the 25 above, so amounts are kept per
    // provider and not as one sum. `products` is then an empty list, not a missing member.
    expect(harbour.body).toEqual({ amount: 10, products: [] })
  })
})
