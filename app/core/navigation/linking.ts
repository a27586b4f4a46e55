import { LinkingOptions, ParamListBase } from "@react-navigation/native"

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
 * history and reload follow the navigation. Phones register no prefixes.
 */
export const linking: LinkingOptions<ParamListBase> = { prefixes: [], config }
