import { NavigationRouteContext } from "@react-navigation/native"
import { useCallback, useContext } from "react"

import { showError } from "@/common/notices/toasts"
import { useStores } from "@/models/helpers/root-store-context"
import { useIsConnected } from "@/platform/network-status/network-status"

export const SERVICE_UNAVAILABLE_KEY = "errors.errorServiceUnavailable"
const SERVICE_UNAVAILABLE_TEXT = "No connection to the service."

export interface OnlineActionOptions {
  /** A route on which the action runs even offline (the login screen's buttons). */
  exceptOnRoute?: string
  /** The action needs no back end (a local setting, an export): it runs offline too. */
  worksOffline?: boolean
}

/** The catalog key of the reason a control that needs the service gives while offline. */
export const NEEDS_CONNECTION_KEY = "status.needsConnection"

/**
 * Whether a control that starts back-end work stands disabled now: the device is offline and
 * the control is not one that acts offline (see the options). The screen frame's offline bar
 * says why; the control carries the reason for screen readers.
 */
export function useOfflineBlocked(options: OnlineActionOptions = {}): boolean {
  const connected = useIsConnected()
  const route = useContext(NavigationRouteContext)
  const excepted =
    options.worksOffline === true ||
    (options.exceptOnRoute != null && route?.name === options.exceptOnRoute)
  return !connected && !excepted
}

/**
 * The "check the network, then act" guard of the controls that start back-end work.
 * The returned function runs `act` while the device is connected (or on the excepted
 * route) and returns true; otherwise it shows "No connection to the service." and
 * returns false without running `act`. The network state is read on every draw.
 */
export function useOnlineAction(options: OnlineActionOptions = {}): (act: () => void) => boolean {
  const connected = useIsConnected()
  const route = useContext(NavigationRouteContext)
  const { client } = useStores()
  const excepted =
    options.worksOffline === true ||
    (options.exceptOnRoute != null && route?.name === options.exceptOnRoute)

  return useCallback(
    (act: () => void) => {
      if (connected || excepted) {
        act()
        return true
      }
      showError(SERVICE_UNAVAILABLE_TEXT, client, SERVICE_UNAVAILABLE_KEY)
      return false
    },
    [connected, excepted, client],
  )
}
