import { WebView as NativeWebView } from "react-native-webview"
import type {
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
} from "react-native-webview/lib/WebViewTypes"

import type { WebViewLayer } from "./web-view-types"
import { isTrustedPage, WebViewProps } from "./web-view-message"

export type {
  WebViewHttpError,
  WebViewMessage,
  WebViewProps,
  WebViewSource,
} from "./web-view-message"
export { isTrustedPage, originOf } from "./web-view-message"

/**
 * A web page inside the app: react-native-webview on phones. Messages are handed on only
 * from pages of the `acceptMessagesFrom` origin.
 */
export function WebView(props: WebViewProps) {
  const { acceptMessagesFrom, onMessage, onHttpError } = props
  const handleMessage =
    acceptMessagesFrom && onMessage
      ? (event: WebViewMessageEvent) => {
          const { data, url, title } = event.nativeEvent
          if (!isTrustedPage(url, acceptMessagesFrom)) return
          onMessage({ data: String(data ?? ""), url: url ?? "", title: title ?? "" })
        }
      : undefined
  const handleHttpError = onHttpError
    ? (event: WebViewHttpErrorEvent) =>
        onHttpError({ url: event.nativeEvent.url ?? "", statusCode: event.nativeEvent.statusCode })
    : undefined
  return (
    <NativeWebView
      testID={props.testID}
      accessibilityLabel={props.title}
      style={props.style}
      source={props.source}
      originWhitelist={["*"]}
      injectedJavaScript={props.injectedJavaScript}
      textZoom={props.textZoom}
      onMessage={handleMessage}
      onHttpError={handleHttpError}
    />
  )
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const webViewLayer = { WebView } satisfies WebViewLayer
