import { useRoute } from "@react-navigation/native"

import type { RouteName, RouteParams } from "./routes"

/**
 * The parameters of the route on show, with the types of the route table. Each may be
 * missing: a route opened from an address or a restored state carries none, and an address
 * carries each as text.
 */
export function useRouteParams<Route extends RouteName>(): Partial<RouteParams<Route>> {
  return (useRoute().params ?? {}) as Partial<RouteParams<Route>>
}
