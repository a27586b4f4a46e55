/*
 * Checks which addresses `stateForAddress` turns into a state: slashes alone give undefined, while
 * a query after the root already counts as an address.
 */
import { stateForAddress } from "./linking"

describe("addresses", () => {
  test.each(["/", "", "//"])(
    "the bare root %j names no screen: the stack starts as the session says",
    (path) => {
      expect(stateForAddress(path)).toBeUndefined()
    },
  )

  test.each([
    ["/login", "loginScreen"],
    ["/?x=1", "primaryStack"],
  ])("%s still goes through the route table", (path, route) => {
    expect(stateForAddress(path)?.routes[0].name).toBe(route)
  })
})
