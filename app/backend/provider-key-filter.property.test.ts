/** @jest-environment node */
import * as fc from "fast-check"

import { DEMO } from "../../sandbox"
import { client } from "../../sandbox/test-client"
import { setUpSandbox } from "@test-utils/back-end"
import { getServiceProviderByKey } from "./provider-api"

/*
 * A provider key the customer types travels in the lookup's `filter` query: whatever it holds,
 * the back end gets exactly one parameter, the where condition on the key, with the key as
 * typed, and no other endpoint is asked but the provider the key names.
 */

// Hundreds of keys that name no provider: the limit on misses is lifted.
const sandbox = setUpSandbox({ faults: true, settings: { guessLimits: null } })
let token: string

beforeAll(async () => {
  token = (await client(sandbox).login()).id
})

const keys = fc.oneof(
  fc.string({ unit: "grapheme", minLength: 1, maxLength: 30 }),
  fc
    .array(
      fc.constantFrom(
        "&",
        "=",
        "[",
        "]",
        "%",
        "%26",
        "+",
        "?",
        "#",
        "/",
        "..",
        '"',
        "{",
        "}",
        "where",
        "key",
      ),
      {
        minLength: 1,
        maxLength: 12,
      },
    )
    .map((pieces) => pieces.join("")),
)

test("any typed key is one where condition on the key, as typed", async () => {
  await fc.assert(
    fc.asyncProperty(keys, async (key) => {
      sandbox.proxy.clearHits()
      await getServiceProviderByKey(token, DEMO.customers.demo.uuid, key).catch(() => undefined)
      const [lookup, ...rest] = sandbox.proxy.hits()
      const url = new URL(lookup.url, sandbox.proxy.url)
      expect(url.pathname).toBe("/api/ProviderKeys/")
      expect([...url.searchParams.entries()]).toEqual([["filter[where][key]", key]])
      expect(rest).toEqual([])
    }),
    { numRuns: 150 },
  )
}, 30_000)

test("a real key in any case finds its provider and asks for that provider only", async () => {
  sandbox.proxy.clearHits()
  const provider = await getServiceProviderByKey(token, DEMO.customers.demo.uuid, "kestrel-7q2")
  expect(provider).toMatchObject({ uuid: DEMO.providers.kestrel })
  expect(sandbox.proxy.hits().map((hit) => new URL(hit.url, sandbox.proxy.url).pathname)).toEqual([
    "/api/ProviderKeys/",
    `/api/ServiceProviders/${DEMO.providers.kestrel}`,
  ])
})
