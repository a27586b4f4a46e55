import Constants from "expo-constants"

/** Used when the build does not set `API_URL`: the back end's HTTPS address on port 8080. */
export const DEFAULT_BASE_URL = "https://localhost:8080/api/"

/** Where and how long the REST client talks to the back end. */
export interface ApiConfig {
  /** The base address of every request; always ends with a slash. */
  url: string
  /** Milliseconds before a request gives up. */
  timeout: number
}

function withTrailingSlash(url: string): string {
  return url.endsWith("/") ? url : `${url}/`
}

// A build for the browser may name the API by path alone ("/api/"): the page's own origin then
// serves it, so one web build runs against whichever address the sandbox was started on.
function resolvedAgainstPage(url: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin
  return url.startsWith("/") && typeof origin === "string" && origin.startsWith("http")
    ? `${origin}${url}`
    : url
}

function configuredApiUrl(): string {
  // A value set in the process environment at run time (tests, the sandbox runner) wins over
  // the one baked into the build's extra settings.
  const fromEnvironment = typeof process !== "undefined" ? process.env?.API_URL : undefined
  if (typeof fromEnvironment === "string" && fromEnvironment.trim() !== "")
    return fromEnvironment.trim()
  const fromBuild = Constants.expoConfig?.extra?.API_URL
  if (typeof fromBuild === "string" && fromBuild.trim() !== "") return fromBuild.trim()
  return DEFAULT_BASE_URL
}

/**
 * The configuration every request function uses. `url` is read when it is asked for, so a
 * test or a runner that sets `API_URL` after this module has loaded still reaches its server.
 */
export const DEFAULT_API_CONFIG: ApiConfig = {
  get url() {
    return withTrailingSlash(resolvedAgainstPage(configuredApiUrl()))
  },
  // 200 seconds: card payments with 3-D Secure can keep the back end busy for a long time.
  timeout: 200000,
}
