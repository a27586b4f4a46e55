/*
 * Checks the addresses that `linking` writes for navigation states. It does so from a table
 * narrowed to the focused chain of routes, so one group of cases pins every listed route to its
 * own path, and the other compares the result with what the library makes of the whole table.
 */
import { getPathFromState } from "@react-navigation/native"

import { withoutStateOnlyParams } from "./address-params"
import { linking } from "./linking"
import { LOGIN_STACK_ROUTES, PRIMARY_STACK, PRIMARY_STACK_ROUTES } from "./routes"

interface Route {
  key: string
  name: string
  params?: object
  state?: State
}
interface State {
  index?: number
  routes: Route[]
}
type NavigationState = Parameters<typeof getPathFromState>[0]

/**
 * Keys come from the name alone, so they are unique only while a stack holds each name once.
 */
const route = (name: string, params?: object, state?: State): Route => ({
  key: `${name}-key`,
  name,
  ...(params ? { params } : {}),
  ...(state ? { state } : {}),
})
/**
 * The last route given is the focused one, and the address follows the focused route.
 */
const stack = (...routes: Route[]): State => ({
  index: routes.length - 1,
  routes,
})
const inMainStack = (...routes: Route[]) => stack(route(PRIMARY_STACK, undefined, stack(...routes)))

const addressOf = (state: State) =>
  linking.getPathFromState!(state as NavigationState, linking.config)

describe("the address of a navigation state", () => {
  // The main stack's own path is empty, so its screens' paths follow the slash directly; the
  // HomeScreen underneath leaves no trace in the address.
  test.each([
    ...LOGIN_STACK_ROUTES.map(({ route: name, path }) => [name, stack(route(name)), `/${path}`]),
    ...PRIMARY_STACK_ROUTES.map(({ route: name, path }) => [
      name,
      inMainStack(route("HomeScreen"), route(name)),
      `/${path}`,
    ]),
  ] as [string, State, string][])("%s is at its own address", (_name, state, address) => {
    expect(addressOf(state)).toBe(address)
  })

  // Two of these cases, a `screen` parameter and a missing index, make the narrowing give up and
  // use the whole table. For a route without an address, the narrowed table is empty.
  test.each([
    ["a route's parameters as the query", stack(route("verifyEmailScreen", { email: "a@b.fi" }))],
    ["the main stack before its own state", stack(route(PRIMARY_STACK))],
    [
      "the main stack opened at a screen through its parameters",
      stack(route(PRIMARY_STACK, { screen: "SettingsScreen", params: { from: "home" } })),
    ],
    ["a route without an address", stack(route("loginScreen"), route("NoSuchScreen", { a: 1 }))],
    [
      "the 3-D Secure step, without its page",
      inMainStack(route("HomeScreen"), route("Payment3DsV1Screen", { url: "https://x/y" })),
    ],
    [
      "a state whose stack names no index",
      {
        routes: [
          route(PRIMARY_STACK, undefined, { routes: [route("ReceiptScreen", { from: "x" })] }),
        ],
      },
    ],
  ] as [string, State][])("%s: as from the whole route table", (_case, state) => {
    // State-only parameters are removed here too, as `linking` does, so the two sides can differ
    // only through the table used.
    const expected = getPathFromState(
      withoutStateOnlyParams(state as NavigationState),
      linking.config,
    )
    expect(addressOf(state)).toBe(expected)
  })
})
