import { Alert } from "react-native"
import type { SystemAlertLayer } from "./system-alert-types"

/** The platform's modal alert with a title, a text and one button to close it. */
export function showSystemAlert(title: string, message: string): void {
  Alert.alert(title, message)
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const systemAlertLayer = { showSystemAlert } satisfies SystemAlertLayer
