// The few React Native members that the state tree's modules reach in Node.
export const Alert = {
  alert(title: string, message?: string): void {
    console.warn(`alert: ${title}${message ? `: ${message}` : ""}`)
  },
}
