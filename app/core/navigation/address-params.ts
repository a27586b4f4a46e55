import { NavigationState, PartialState } from "@react-navigation/native"

type AnyState = NavigationState | PartialState<NavigationState>

/**
 * Routes whose parameters are handed over in the navigation state only: the browser's address
 * never shows them, and an address never sets them. The 3-D Secure version 1 step's parameter
 * is the address of the page that finishes a payment; in the address bar it would sit in the
 * history, and a link could make the step act on any page of the back end.
 */
export const ROUTES_WITH_STATE_ONLY_PARAMS: readonly string[] = ["Payment3DsV1Screen"]

/** The state with the parameters of those routes left out, at every depth. */
export function withoutStateOnlyParams<State extends AnyState | undefined>(state: State): State {
  if (!state?.routes) return state
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, ...rest } = route as typeof route & { params?: object; state?: AnyState }
      const kept = ROUTES_WITH_STATE_ONLY_PARAMS.includes(route.name) ? rest : route
      return route.state ? { ...kept, state: withoutStateOnlyParams(route.state) } : kept
    }),
  } as State
}
