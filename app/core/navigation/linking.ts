import {
  LinkingOptions,
  ParamListBase,
  getPathFromState,
  getStateFromPath,
} from "@react-navigation/native"

import { withoutStateOnlyParams } from "./address-params"
import { stackForAddress } from "./address-stack"
import {
  COMPONENT_GALLERY,
  LOGIN_STACK_ROUTES,
  PRIMARY_STACK,
  PRIMARY_STACK_ROUTES,
} from "./routes"

const loginScreens = Object.fromEntries(LOGIN_STACK_ROUTES.map(({ route, path }) => [route, path]))
const primaryScreens = Object.fromEntries(
  PRIMARY_STACK_ROUTES.map(({ route, path }) => [route, path]),
)

/** Each route's address; a stack's entry holds its routes' addresses under its own. */
interface AddressTable {
  [route: string]: string | { path: string; screens: AddressTable }
}

const addresses: AddressTable = {
  ...loginScreens,
  [PRIMARY_STACK]: { path: "", screens: primaryScreens },
  ...(__DEV__ ? { [COMPONENT_GALLERY.route]: COMPONENT_GALLERY.path } : {}),
}

type Config = LinkingOptions<ParamListBase>["config"]

const config = { screens: addresses } as Config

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
  getPathFromState: (state, options) =>
    getPathFromState(withoutStateOnlyParams(state), focusedChainConfig(state) ?? options),
}

type StateOfPath = Parameters<typeof getPathFromState>[0]

const chainConfigs = new Map<string, Config>()

/**
 * The part of the address table along the focused route and the routes around it. An address
 * is made from that chain alone, and the library turns the table it is given into patterns, so
 * a start spends nothing on the other routes' addresses. Each chain's table is kept, so that the
 * library's own cache of its patterns holds. Undefined where a route opens its nested screen
 * through its parameters: the whole table then.
 */
function focusedChainConfig(state: StateOfPath): Config | undefined {
  const names: string[] = []
  let current: StateOfPath | undefined = state
  let table: AddressTable | undefined = addresses
  while (current && table) {
    if (typeof current.index !== "number") return undefined
    const route: StateOfPath["routes"][number] = current.routes[current.index]
    if (route.params && ("screen" in route.params || "state" in route.params)) return undefined
    if (!Object.hasOwn(table, route.name)) break
    const entry: AddressTable[string] = table[route.name]
    names.push(route.name)
    table = typeof entry === "object" ? entry.screens : undefined
    current = route.state as StateOfPath | undefined
  }
  const key = names.join("/")
  let chain = chainConfigs.get(key)
  if (!chain) {
    chain = { screens: narrowed(addresses, names) } as Config
    chainConfigs.set(key, chain)
  }
  return chain
}

function narrowed(table: AddressTable, [name, ...nested]: string[]): AddressTable {
  if (name === undefined) return {}
  const entry = table[name]
  return {
    [name]:
      typeof entry === "object" ? { ...entry, screens: narrowed(entry.screens, nested) } : entry,
  }
}

function isBareRoot(path: string): boolean {
  return /^\/*$/.test(path)
}

/** The navigation state that an address stands for, with its screen's way back. */
export function stateForAddress(address: string) {
  return linking.getStateFromPath!(address, linking.config)
}
