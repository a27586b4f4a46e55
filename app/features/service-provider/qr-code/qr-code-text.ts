const MOBILE_ID_MARK = "CM:"

/**
 * The customer's mobile ID inside an identification code: the part after the last "CM:"
 * up to the next ":", or without any "CM:" the part before the first ":".
 */
export function mobileIdOf(code: string): string {
  const mark = code.lastIndexOf(MOBILE_ID_MARK)
  const rest = mark >= 0 ? code.slice(mark + MOBILE_ID_MARK.length) : code
  const end = rest.indexOf(":")
  return end >= 0 ? rest.slice(0, end) : rest
}

/**
 * The provider whose code to show: a route parameter that is a plain text names it, as
 * does a parameter record's `providerId`; otherwise the active provider's.
 */
export function providerIdOf(params: unknown, activeProviderId: string | undefined): string {
  if (typeof params === "string" && params !== "") return params
  if (params && typeof params === "object") {
    const { providerId } = params as { providerId?: unknown }
    if (typeof providerId === "string" && providerId !== "") return providerId
  }
  return activeProviderId ?? ""
}
