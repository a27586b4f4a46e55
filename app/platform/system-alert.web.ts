/** The browser's modal alert; react-native-web's Alert draws nothing. */
export function showSystemAlert(title: string, message: string): void {
  if (typeof window !== "undefined" && typeof window.alert === "function") {
    window.alert(message ? `${title}\n\n${message}` : title)
  }
}
