// The few React Native members that the state tree's modules reach in Node.
export const Alert = {
  alert(title: string, message?: string): void {
    console.warn(`alert: ${title}${message ? `: ${message}` : ""}`)
  },
}

/** The platform the run stands in for: ORVANA_PLATFORM=web is the browser, else a phone. */
export const Platform = {
  OS: process.env.ORVANA_PLATFORM === "web" ? "web" : "android",
  select<T>(choices: { web?: T; android?: T; default?: T }): T | undefined {
    return this.OS === "web"
      ? (choices.web ?? choices.default)
      : (choices.android ?? choices.default)
  },
}
