import type { ReactNode } from "react"

import type { WebViewProps } from "./web-view-message"

// The contract that the layer and its `.web` twin both satisfy.

/** A web page inside the app, handing on messages only from its trusted origin. */
export interface WebViewLayer {
  WebView(props: WebViewProps): ReactNode
}
