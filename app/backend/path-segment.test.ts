import { ClientError } from "./api"
import { pathSegment } from "./path-segment"

test.each([
  ["AURORA-HALL", "AURORA-HALL"],
  ["a b+c@x.fi", "a%20b%2Bc@x.fi"],
  ["../remove", "..%2Fremove"],
  ["key?x=1#y", "key%3Fx%3D1%23y"],
  ["ä", "%C3%A4"],
  [42, "42"],
  [0, "0"],
])("%s goes into a path as one segment", (value, segment) => {
  expect(pathSegment(value)).toBe(segment)
})

// The URL parser would drop or resolve these, so the call would reach another path.
test.each(["", ".", ".."])("%j is refused before any request", (value) => {
  expect(() => pathSegment(value)).toThrow(ClientError)
})
