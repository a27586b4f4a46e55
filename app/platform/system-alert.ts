import { Alert } from "react-native"

/** The platform's modal alert with a title, a text and one button to close it. */
export function showSystemAlert(title: string, message: string): void {
  Alert.alert(title, message)
}
