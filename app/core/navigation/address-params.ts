import { NavigationState, PartialState } from "@react-navigation/native"

import { ROUTES_WITH_STATE_ONLY_PARAMS } from "./routes"

type AnyState = NavigationState | PartialState<NavigationState>

/**
 * The state without the parameters that stay out of the address (`paramsInAddress: false` in
 * the route table), at every depth.
 */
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
