import { NavigationState, PartialState } from "@react-navigation/native"

import {
  LOGIN_PARENTS,
  LOGIN_STACK_ROUTES,
  PRIMARY_PARENTS,
  PRIMARY_STACK,
  ROUTES_NOT_RESTORED,
  type Parent,
} from "./routes"

type AnyState = NavigationState | PartialState<NavigationState>
type Params = Record<string, unknown> | undefined

type Route = { name: string; params?: object; state?: AnyState }

const loginRoutes = new Set<string>(LOGIN_STACK_ROUTES.map((entry) => entry.route))

/**
 * The route with its natural parents below it, `bottom` first; parents get no parameters. A
 * flow step that cannot stand alone (payment, card adding, scanning, results) is left out: the
 * stack ends on the screen it was started from, as a restored stack does.
 */
function withParents<Name extends string>(
  route: Route,
  parents: Partial<Record<Name, Parent<Name>>>,
  bottom: Name,
): Route[] {
  const stack: Route[] = [
    route.params ? { name: route.name, params: route.params } : { name: route.name },
  ]
  let name = route.name
  let params = route.params as Params
  // The map has no cycles; the bound only keeps a mistake in it from hanging the start.
  for (let depth = 0; name !== bottom && depth < 10; depth += 1) {
    const parent = parents[name as Name]
    name = (typeof parent === "function" ? parent(params) : parent) ?? bottom
    params = undefined
    stack.unshift({ name })
  }
  const step = stack.findIndex((entry) => ROUTES_NOT_RESTORED.includes(entry.name))
  return step > 0 ? stack.slice(0, step) : stack
}

const partial = (routes: Route[]) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>

/**
 * A state built from an address, which names one screen, with that screen's natural parents
 * put below it: every main-stack screen over "HomeScreen", every login-stack screen over
 * "loginScreen". Other states (the development gallery) are given back as they are.
 */
export function stackForAddress(state: AnyState | undefined): AnyState | undefined {
  const front = state?.routes?.[state.routes.length - 1] as Route | undefined
  if (!front) return state
  if (front.name === PRIMARY_STACK) {
    const inner = front.state?.routes?.[front.state.routes.length - 1] as Route | undefined
    if (!inner) return state
    return partial([
      { name: PRIMARY_STACK, state: partial(withParents(inner, PRIMARY_PARENTS, "HomeScreen")) },
    ])
  }
  if (!loginRoutes.has(front.name)) return state
  return partial(withParents(front, LOGIN_PARENTS, "loginScreen"))
}
