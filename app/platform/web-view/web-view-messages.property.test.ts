import * as fc from "fast-check"

import { isTrustedPage, readFrameMessage } from "./web-view-message"

/*
 * Messages that reach a web view or the web app's frame from anywhere: another window,
 * another origin, any posted value. Only the frame's own window on the back end's origin,
 * posting the bridge's record, gets through.
 */

const BACK_END = "http://127.0.0.1:8182/api/"
const TRUSTED = "http://127.0.0.1:8182"
const frameWindow = { name: "frame" }

const origins = fc.oneof(
  fc.constant(TRUSTED),
  fc.constantFrom(
    "http://127.0.0.1:8183",
    "https://127.0.0.1:8182",
    "http://localhost:8182",
    "http://127.0.0.1:8182.evil.example",
    "null",
    "",
  ),
  fc.webUrl().map((url) => new URL(url).origin),
)
const sources = fc.oneof(
  fc.constant(frameWindow),
  fc.constant({ name: "frame" }),
  fc.constant(null),
  fc.constant(undefined),
)
const posted = fc.oneof(
  fc.record({
    data: fc.string(),
    url: fc.oneof(fc.webUrl(), fc.jsonValue()),
    title: fc.jsonValue(),
  }),
  fc.jsonValue(),
  fc.string(),
)

test("a frame message gets through only from the frame's window on the back end's origin", () => {
  fc.assert(
    fc.property(sources, origins, posted, (source, origin, data) => {
      const message = readFrameMessage({ source, origin, data }, frameWindow, BACK_END)
      const fromFrame = source === frameWindow && origin === TRUSTED
      const bridgeRecord =
        typeof data === "object" &&
        data !== null &&
        typeof (data as { data?: unknown }).data === "string"
      if (!fromFrame || !bridgeRecord) {
        expect(message).toBeNull()
        return
      }
      expect(message).toEqual({
        data: (data as { data: string }).data,
        url: expect.any(String),
        title: expect.any(String),
      })
    }),
    { numRuns: 2000 },
  )
})

test("a phone's web view hands on messages only of pages on the back end's origin", () => {
  fc.assert(
    fc.property(
      fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string()),
      (pageUrl) => {
        const trusted = isTrustedPage(pageUrl, BACK_END)
        let origin: string | null = null
        try {
          origin = new URL(pageUrl).origin
        } catch {
          origin = null
        }
        expect(trusted).toBe(origin === TRUSTED)
      },
    ),
    { numRuns: 2000 },
  )
})
