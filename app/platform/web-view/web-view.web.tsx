import { useEffect, useRef } from "react"
import { StyleSheet, View } from "react-native"

import { readFrameMessage, WebViewProps } from "./web-view-message"
import type { WebViewLayer } from "./web-view-types"

export type {
  WebViewHttpError,
  WebViewMessage,
  WebViewProps,
  WebViewSource,
} from "./web-view-message"
export { isTrustedPage, originOf } from "./web-view-message"

/**
 * A web page inside the app: an iframe in the browser. A page of another origin cannot be
 * scripted from here, so the back end's pages carry a bridge that posts `{ data, url, title }`
 * to their parent; only posts of this frame's own window and of the `acceptMessagesFrom`
 * origin are handed on. An HTML page of the app's own is shown sandboxed: a srcdoc frame would
 * otherwise share the app's origin.
 */
export function WebView(props: WebViewProps) {
  const { source, acceptMessagesFrom } = props
  const frame = useRef<HTMLIFrameElement>(null)
  const onMessage = useRef(props.onMessage)
  const handlesMessages = !!acceptMessagesFrom && !!props.onMessage

  useEffect(() => {
    onMessage.current = props.onMessage
  })

  useEffect(() => {
    if (!handlesMessages) return undefined
    const listener = (event: MessageEvent) => {
      const message = readFrameMessage(event, frame.current?.contentWindow, acceptMessagesFrom)
      if (message) onMessage.current?.(message)
    }
    window.addEventListener("message", listener)
    return () => window.removeEventListener("message", listener)
  }, [handlesMessages, acceptMessagesFrom])

  return (
    <View testID={props.testID} style={[styles.fill, props.style]}>
      {"uri" in source ? (
        <iframe
          ref={frame}
          src={source.uri}
          title={props.title}
          sandbox={props.outsidePage ? OUTSIDE_PAGE_SANDBOX : undefined}
          style={frameStyle}
        />
      ) : (
        <iframe
          ref={frame}
          srcDoc={source.html}
          title={props.title}
          sandbox="allow-popups allow-popups-to-escape-sandbox"
          style={frameStyle}
        />
      )}
    </View>
  )
}

// Scripts and forms only: no top navigation, no pop-ups, and an opaque origin of its own.
const OUTSIDE_PAGE_SANDBOX = "allow-scripts allow-forms"

const frameStyle = { border: 0, width: "100%", height: "100%", flex: 1 } as const

const styles = StyleSheet.create({
  fill: { flex: 1 },
})

/** This side of the layer, checked against the contract that its twin meets too. */
export const webViewLayer = { WebView } satisfies WebViewLayer
