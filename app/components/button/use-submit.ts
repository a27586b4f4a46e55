import { useOnlineAction } from "../use-online-action"
import { OFFLINE_ALLOWED_ROUTE } from "./orvana-button"

/**
 * What Enter in a form's field does: the form's main button's press, under the same rules
 * (nothing while the button is disabled; offline, but on the login screen, the notice).
 */
export function useSubmit(action: () => unknown, disabled = false): () => void {
  const runOnline = useOnlineAction({ exceptOnRoute: OFFLINE_ALLOWED_ROUTE })
  return () => {
    if (!disabled) runOnline(() => void action())
  }
}
