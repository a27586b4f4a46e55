import { StyleProp, ViewStyle } from "react-native"

/** A message that a page posted, with the address and title of the page that sent it. */
export interface WebViewMessage {
  data: string
  url: string
  title: string
}

/** An HTTP error answer to the page's load. */
export interface WebViewHttpError {
  url: string
  statusCode: number
}

export type WebViewSource =
  /** A page loaded from an address. */
  | { uri: string }
  /** A page of the app's own (an asset page), given as its HTML text. */
  | { html: string }

export interface WebViewProps {
  source: WebViewSource
  /**
   * The only origin (scheme, host and port) whose pages may post messages. Messages from
   * any other page are dropped; without it the page gets no message handler at all.
   */
  acceptMessagesFrom?: string
  onMessage?: (message: WebViewMessage) => void
  /** Phones only: a browser does not tell a page about the status of a framed page's load. */
  onHttpError?: (error: WebViewHttpError) => void
  /** Script run in the page after each load (phones; a page in a browser posts by its own bridge). */
  injectedJavaScript?: string
  /** Text size in percent (Android). */
  textZoom?: number
  /**
   * A page of any origin (a provider's own site): in a browser it may run its scripts and send
   * its forms, but never navigate the app's tab, open pop-ups or reach the app's origin.
   */
  outsidePage?: boolean
  /** Accessible name of the page's frame. */
  title?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

// scheme "://" authority, up to the path, query or fragment.
const ABSOLUTE_ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i
// host (a name, an IPv4 address or a bracketed IPv6 address), then an optional port.
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[^:@[\]]+)(?::(\d*))?$/
const DEFAULT_PORTS: Record<string, string> = { http: "80", https: "443" }

/**
 * The origin of a web address ("http://127.0.0.1:8080"), written as browsers write a message's
 * origin: scheme and host in lower case, without a default port. Null for an address that is
 * not http(s), has no host, or names a user before its host: such an address never counts as
 * the back end. Parsed here rather than by `URL`, whose phone implementation reads origins
 * by a looser rule.
 */
export function originOf(address: string | undefined | null): string | null {
  const parts = ABSOLUTE_ADDRESS.exec(address ?? "")
  if (!parts) return null
  const scheme = parts[1].toLowerCase()
  if (!(scheme in DEFAULT_PORTS)) return null
  const hostAndPort = HOST_AND_PORT.exec(parts[2].toLowerCase())
  if (!hostAndPort) return null
  const [, host, port = ""] = hostAndPort
  const shownPort = port === "" || port === DEFAULT_PORTS[scheme] ? "" : `:${port}`
  return `${scheme}://${host}${shownPort}`
}

/** Whether a message sent by the page at `pageUrl` may be handed on. */
export function isTrustedPage(
  pageUrl: string | undefined,
  acceptMessagesFrom: string | undefined,
): boolean {
  const trusted = originOf(acceptMessagesFrom)
  return trusted != null && originOf(pageUrl) === trusted
}

/** What a browser's message event offers that the frame's filter looks at. */
export interface FrameMessageEvent {
  source: unknown
  origin: string
  data: unknown
}

/**
 * The message of a framed page, or null when it must be dropped: it came from another
 * window than the frame's own, from another origin than the trusted one, or does not have
 * the `{ data, url, title }` shape that the back end's page bridge posts.
 */
export function readFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  acceptMessagesFrom: string | undefined,
): WebViewMessage | null {
  const trusted = originOf(acceptMessagesFrom)
  if (trusted == null || frameWindow == null || event.source !== frameWindow) return null
  if (event.origin !== trusted) return null
  const posted = event.data
  if (posted == null || typeof posted !== "object") return null
  const { data, url, title } = posted as Record<string, unknown>
  if (typeof data !== "string") return null
  return {
    data,
    url: typeof url === "string" ? url : "",
    title: typeof title === "string" ? title : "",
  }
}
