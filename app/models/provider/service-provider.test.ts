/** @jest-environment node */

import { RootStoreModel } from "@/models/root-store"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

// A back end whose check-in answers name the provider but no seller.
let server: StubServer
let seen: string[]

beforeAll(async () => {
  server = await startStubServer((req, res) => {
    // Keeps the URL as it was sent, still percent-encoded, for the path check below.
    seen.push(req.url ?? "")
    res.writeHead(200, { "Content-Type": "application/json" })
    res.end(
      JSON.stringify({ activeProvider: "p-2", activeSeller: null, unexpected: { deep: true } }),
    )
  })
  // The stub's address is known only once it has started.
  process.env.API_URL = server.apiUrl
})
beforeEach(() => {
  seen = []
})
afterAll(() => server.close())

test("a check-in answer without a seller leaves the active seller empty", async () => {
  const store = RootStoreModel.create({
    customerSession: {
      id: "tok",
      user: { uuid: "u/1", activeProvider: "p-1", activeSeller: "s-1" },
      serviceProviders: [
        { uuid: "p-1", name: "One", sellers: [{ uuid: "s-1" }] },
        { uuid: "p-2", name: "Two", sellers: [{ uuid: "s-2" }] },
      ],
    },
  })
  const session = store.customerSession
  await session.getProviderById("p-2").checkIn(store)
  // The slash in user id "u/1" has to travel as %2F, or it would split the path into an extra
  // segment.
  expect(seen.filter((url) => url.includes("checkIn"))).toEqual([
    "/api/Customers/u%2F1/checkInProvider/p-2",
  ])
  // The null seller becomes an empty string, so "s-1" of the previous provider does not stay
  // active beside "p-2".
  expect(session.getUser).toMatchObject({ activeProvider: "p-2", activeSeller: "" })
  expect(session.getActiveProvider?.uuid).toBe("p-2")
  expect(session.getActiveSeller).toBeUndefined()
  // Neither the null nor the unknown key in the answer counts as a failure.
  expect(store.client.notifications).toHaveLength(0)
})
