/** @jest-environment node */
import * as fc from "fast-check"

import { DEMO } from "../../sandbox"
import { client } from "../../sandbox/test-client"
import { verifyUserEmail } from "./account-api"
import {
  getQrCodeForProvider,
  getSellersByQrCode,
  getServiceProviderById,
  linkServiceProviderService,
  removeServiceProviderFromUser,
} from "./provider-api"
import { setUpSandbox } from "@test-utils/back-end"

/*
 * Texts that a customer scans or types and that travel in a path: whatever they hold, the
 * back end sees exactly one more request, on the endpoint it was meant for, with the text as
 * one whole segment. The sandbox's request log shows what arrived, segment by segment.
 */

const { demo } = DEMO.customers
const sandbox = setUpSandbox()
let token: string

beforeAll(async () => {
  token = (await client(sandbox).login()).id
})

interface Endpoint {
  name: string
  call(value: string): Promise<unknown>
  /** The segments the request must arrive with; VALUE stands for the text. */
  segments: string[]
}

const VALUE = "\u0000value"

const ENDPOINTS: Endpoint[] = [
  {
    name: "check-in by a scanned seller key",
    call: (value) => getSellersByQrCode(demo.uuid, value, token),
    segments: ["api", "Customers", demo.uuid, "checkIn", VALUE],
  },
  {
    name: "provider by a typed id",
    call: (value) => getServiceProviderById(token, demo.uuid, value),
    segments: ["api", "ServiceProviders", VALUE],
  },
  {
    name: "linking a provider",
    call: (value) => linkServiceProviderService(token, demo.uuid, value),
    segments: ["api", "Customers", demo.uuid, "serviceProviders", "rel", VALUE],
  },
  {
    name: "unlinking a provider",
    call: (value) => removeServiceProviderFromUser(token, demo.uuid, value),
    segments: ["api", "Customers", demo.uuid, "serviceProvider", "remove", VALUE],
  },
  {
    name: "identification QR code of a provider",
    call: (value) => getQrCodeForProvider(token, demo.uuid, value),
    segments: ["api", "Customers", demo.uuid, "qrcode", VALUE],
  },
  {
    name: "e-mail verification code",
    call: (value) => verifyUserEmail(DEMO.customers.unverified.email, value),
    segments: ["api", "Customers", DEMO.customers.unverified.email, "verification", VALUE],
  },
]

/** Pieces that a path parser treats specially, and any other character. */
const hostilePiece = fc.oneof(
  fc.constantFrom(
    "/",
    "..",
    ".",
    "?",
    "#",
    "%",
    "%2F",
    "%2e%2e",
    "\\",
    " ",
    "+",
    "@",
    "&",
    "=",
    ";",
    ":",
    "//",
  ),
  fc.string({ unit: "grapheme", minLength: 1, maxLength: 2 }),
)
const hostileText = fc
  .array(hostilePiece, { minLength: 1, maxLength: 24 })
  .map((pieces) => pieces.join(""))
  .filter((text) => text !== "." && text !== "..")

async function arrivals(call: () => Promise<unknown>) {
  sandbox.clearRequestLog()
  await call().catch(() => undefined)
  return sandbox.requestLog()
}

describe.each(ENDPOINTS)("$name", ({ call, segments }) => {
  const expected = (value: string) =>
    segments.map((segment) => (segment === VALUE ? value : segment))

  test("any text arrives as exactly one segment of this endpoint", async () => {
    await fc.assert(
      fc.asyncProperty(hostileText, async (value) => {
        const log = await arrivals(() => call(value))
        expect(log).toHaveLength(1)
        expect(log[0].segments).toEqual(expected(value))
      }),
      { numRuns: 60 },
    )
  })

  test.each([
    ["a climb out of the path", "../../ServiceProviders/public"],
    ["a query and a fragment", "KEY?filter=all#top"],
    ["an encoded slash and dots", "%2e%2e%2Fremove"],
    ["unicode", "Kahvila–Ääkkönen 🍜"],
    ["10 000 characters", `${"K".repeat(9990)}/../?#%ä`],
  ])("%s arrives as one segment", async (_name, value) => {
    const log = await arrivals(() => call(value))
    expect(log).toHaveLength(1)
    expect(log[0].segments).toEqual(expected(value))
  })

  // A lone surrogate half (a broken scan) cannot be encoded at all.
  test.each(["", ".", "..", "\uD800"])("%j is refused before any request", async (value) => {
    await expect(call(value)).rejects.toBeDefined()
    expect(await arrivals(() => call(value))).toEqual([])
  })
})
