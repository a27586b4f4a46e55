import type { SystemAlertLayer } from "./system-alert-types"

/** The browser's modal alert; react-native-web's Alert draws nothing. */
export function showSystemAlert(title: string, message: string): void {
  if (typeof window !== "undefined" && typeof window.alert === "function") {
    window.alert(message ? `${title}\n\n${message}` : title)
  }
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const systemAlertLayer = { showSystemAlert } satisfies SystemAlertLayer
