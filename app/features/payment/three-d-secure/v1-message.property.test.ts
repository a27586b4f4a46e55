/*
 * Feeds random texts to readV1Message and compares each verdict with a second reading of the same
 * text made by the test itself.
 */
import * as fc from "fast-check"

import { readV1Message } from "./v1-message"

// Any text the step page may post: anything but a JSON object saying "success" fails the step.
test("a version 1 step message is a success only as a JSON object saying so", () => {
  // Random strings and random JSON hardly ever hold the right message, so the third source builds
  // records of which about half say "success"; without it the success branch would hardly run.
  const texts = fc.oneof(
    fc.string(),
    fc.json(),
    fc
      .record({
        message: fc.oneof(fc.constant("success"), fc.jsonValue()),
        receipt: fc.jsonValue(),
      })
      .map((value) => JSON.stringify(value)),
  )
  fc.assert(
    fc.property(texts, (data) => {
      const outcome = readV1Message(data)
      let parsed: unknown
      try {
        parsed = JSON.parse(data)
      } catch {
        parsed = undefined
      }
      const success =
        typeof parsed === "object" &&
        parsed !== null &&
        !Array.isArray(parsed) &&
        (parsed as { message?: unknown }).message === "success"
      expect(outcome.kind).toBe(success ? "success" : "failure")
    }),
    { numRuns: 2000 },
  )
})
