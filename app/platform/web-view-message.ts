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
  /** Accessible name of the page's frame. */
  title?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The origin of an address, or null when it has none (about:blank, data:, a malformed text). */
export function originOf(address: string | undefined | null): string | null {
  if (!address) return null
  try {
    const origin = new URL(address).origin
    return origin && origin !== "null" ? origin : null
  } catch {
    return null
  }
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
