/*
 * Checks how a released drag's travel and speed decide between turning, springing back and
 * reporting an end.
 */
import { settleDrag } from "./pager-types"

/**
 * A turn by distance needs a quarter of this width, 50 units: -30 springs back and -60 turns. The
 * flick travels only 20, but its speed of 0.9 passes the 0.5 limit.
 */
const width = 200

describe("settleDrag", () => {
  test.each([
    // [what, page, pageCount, dx, vx, expected]
    ["a short slow drag springs back", 1, 3, -30, 0.1, { page: 1 }],
    ["a long drag turns to the next page", 1, 3, -60, 0.1, { page: 2 }],
    ["a fast flick turns to the previous page", 1, 3, 20, 0.9, { page: 0 }],
    ["a drag past the last page reports the end", 2, 3, -120, 0, { page: 2, pastEnd: "end" }],
    ["a drag before the first page reports the start", 0, 3, 120, 0, { page: 0, pastEnd: "start" }],
    ["a drag back from the last page moves normally", 2, 3, 120, 0, { page: 1 }],
    ["a short push against an end springs back without report", 2, 3, -10, 0, { page: 2 }],
    ["a single page never reports an end", 0, 1, -150, 1, { page: 0 }],
  ] as const)("%s", (_what, page, pageCount, dx, vx, expected) => {
    expect(settleDrag({ page, pageCount, dx, vx, width })).toEqual(expected)
  })
})
