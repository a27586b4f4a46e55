import {
  LinkingOptions,
  ParamListBase,
  getPathFromState,
  getStateFromPath,
} from "@react-navigation/native"

import { withoutStateOnlyParams } from "./address-params"
import { stackForAddress } from "./address-stack"
import {
  COMPONENT_GALLERY_ROUTE,
  LOGIN_STACK_ROUTES,
  PRIMARY_STACK,
  PRIMARY_STACK_ROUTES,
} from "./routes"

const loginScreens = Object.fromEntries(LOGIN_STACK_ROUTES.map(({ route, path }) => [route, path]))
const primaryScreens = Object.fromEntries(
  PRIMARY_STACK_ROUTES.map(({ route, path }) => [route, path]),
)

const config = {
  screens: {
    ...loginScreens,
    [PRIMARY_STACK]: { path: "", screens: primaryScreens },
    ...(__DEV__ ? { [COMPONENT_GALLERY_ROUTE]: "dev/gallery" } : {}),
  },
} as LinkingOptions<ParamListBase>["config"]

/**
 * Gives every route its own address on the web, so that the browser's address bar,
 * history and reload follow the navigation. An address opens its screen over the screens it
 * is reached from (a reload keeps a way back). Phones register no prefixes.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  config,
  // The bare root names no screen: the stack starts where the session says, and the library's
  // table of every route's address is not built for it (the container asks on every start).
  getStateFromPath: (path, options) =>
    isBareRoot(path)
      ? undefined
      : (stackForAddress(withoutStateOnlyParams(getStateFromPath(path, options))) as ReturnType<
          typeof getStateFromPath
        >),
  getPathFromState: (state, options) => getPathFromState(withoutStateOnlyParams(state), options),
}

function isBareRoot(path: string): boolean {
  return /^\/*$/.test(path)
}

/** The navigation state that an address stands for, with its screen's way back. */
export function stateForAddress(address: string) {
  return linking.getStateFromPath!(address, linking.config)
}
