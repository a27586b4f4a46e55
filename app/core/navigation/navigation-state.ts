import { NavigationState, PartialState } from "@react-navigation/native"

import {
  COMPONENT_GALLERY_ROUTE,
  LOGIN_STACK_ROUTES,
  PRIMARY_STACK,
  PRIMARY_STACK_ROUTES,
  ROUTES_NOT_RESTORED,
} from "./routes"

type AnyState = NavigationState | PartialState<NavigationState>
type StoredRoute = { name: string; params?: object; state?: AnyState }

const loginRoutes = new Set<string>(LOGIN_STACK_ROUTES.map((entry) => entry.route))
const primaryRoutes = new Set<string>(PRIMARY_STACK_ROUTES.map((entry) => entry.route))

/**
 * The navigation state as it may be written down between runs: every stack ends before its
 * first flow step, at every depth. Those steps are not resumed after a restart anyway, and
 * their parameters (a payment page's address, a card form's) must not sit in plain storage.
 */
export function storableNavigationState<State extends AnyState>(state: State): State {
  const routes: StoredRoute[] = []
  for (const route of state.routes as StoredRoute[]) {
    if (ROUTES_NOT_RESTORED.includes(route.name)) break
    const inner = route.state && storableNavigationState(route.state)
    const { state: _nested, ...rest } = route
    routes.push(inner?.routes.length ? { ...rest, state: inner } : rest)
  }
  const index = Math.max(0, Math.min(state.index ?? routes.length - 1, routes.length - 1))
  return { ...state, index, routes } as State
}

/** The name of the route in front, descending into nested stacks. */
export function getActiveRouteName(state: AnyState | undefined): string | undefined {
  if (!state?.routes?.length) return undefined
  const route = state.routes[state.index ?? state.routes.length - 1] as StoredRoute | undefined
  if (!route) return undefined
  return route.state ? (getActiveRouteName(route.state) ?? route.name) : route.name
}

/** A stack's routes up to (not including) the first that is not restored, as a partial state. */
function restorableStack(
  state: AnyState | undefined,
  known: Set<string>,
): PartialState<NavigationState> | undefined {
  const routes = (state?.routes ?? []) as StoredRoute[]
  const kept: StoredRoute[] = []
  for (const route of routes) {
    if (!known.has(route.name) || ROUTES_NOT_RESTORED.includes(route.name)) break
    kept.push(route.params ? { name: route.name, params: route.params } : { name: route.name })
  }
  if (kept.length === 0) return undefined
  const index = Math.min(state?.index ?? kept.length - 1, kept.length - 1)
  return { index, routes: kept } as PartialState<NavigationState>
}

/**
 * The restore policy: a stored navigation state is reopened only when it belongs to
 * the stack the session calls for (the session always decides between the login and
 * the main stack), and only up to the first flow step that a restart must not resume.
 * Anything else starts at the stack's first route.
 */
export function restorableNavigationState(
  stored: unknown,
  isLoggedIn: boolean,
): PartialState<NavigationState> | undefined {
  const state = stored as AnyState | undefined
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return undefined
  if (isLoggedIn) {
    const root = state.routes[0] as StoredRoute
    if (root.name !== PRIMARY_STACK) return undefined
    const inner = restorableStack(root.state, primaryRoutes)
    if (!inner) return undefined
    return {
      index: 0,
      routes: [{ name: PRIMARY_STACK, state: inner }],
    } as PartialState<NavigationState>
  }
  return restorableStack(state, loginRoutes)
}

/** The route in front of a restored state, with its parameters, as the address bar writes them. */
function frontRoute(state: AnyState | undefined): { name: string; params: string } | undefined {
  let route: StoredRoute | undefined
  for (let level = state; level?.routes?.length; level = route?.state) {
    route = level.routes[level.index ?? level.routes.length - 1] as StoredRoute | undefined
  }
  if (!route) return undefined
  // An address carries every parameter as text: compare them so.
  const params = Object.entries(route.params ?? {})
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => [key, String(value)])
    .sort(([a], [b]) => a.localeCompare(b))
  return { name: route.name, params: JSON.stringify(params) }
}

/** The first route of the stack that the session calls for. */
function stackStart(isLoggedIn: boolean): PartialState<NavigationState> {
  return (
    isLoggedIn
      ? {
          index: 0,
          routes: [{ name: PRIMARY_STACK, state: { index: 0, routes: [{ name: "HomeScreen" }] } }],
        }
      : { index: 0, routes: [{ name: LOGIN_STACK_ROUTES[0].route }] }
  ) as PartialState<NavigationState>
}

/**
 * What the navigation opens with. Without an address (phones, the bare web root) that is the
 * stored state, as far as the restore policy allows. With an address that names a screen (a
 * reload, a link), the stack built from the address, unless the stored stack ends on the same
 * screen: then the stored stack, which keeps the way the customer came. An address of the other
 * stack than the session's opens that stack's first screen. The development gallery opens as
 * its address says.
 */
export function startNavigationState(
  stored: unknown,
  isLoggedIn: boolean,
  address?: AnyState,
): AnyState | undefined {
  const fromStore = restorableNavigationState(stored, isLoggedIn)
  if (!address) return fromStore
  if (address.routes[0]?.name === COMPONENT_GALLERY_ROUTE) return address
  const fromAddress = restorableNavigationState(address, isLoggedIn)
  if (!fromAddress) return stackStart(isLoggedIn)
  const wanted = frontRoute(fromAddress)
  const kept = frontRoute(fromStore)
  return kept && kept.name === wanted?.name && kept.params === wanted.params
    ? fromStore
    : fromAddress
}
