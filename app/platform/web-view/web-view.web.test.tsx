/** @jest-environment jsdom */
import { render } from "@testing-library/react-native"

import { WebView } from "./web-view.web"

const backEnd = "http://127.0.0.1:8182/api/"
const frameWindow = { name: "the frame's window" }

/** A message event as the browser raises it on the app's window. */
function post(source: unknown, origin: string, data: unknown) {
  const event = new Event("message") as Event & Record<string, unknown>
  Object.assign(event, { source, origin, data })
  window.dispatchEvent(event)
}

// The test renderer has no DOM: the frame's element is a stand-in that names its window.
const withFrameWindow = { createNodeMock: () => ({ contentWindow: frameWindow }) }

describe("the browser's web view", () => {
  test("hands on the bridge's posts of its own frame from the back end's origin only, until it goes", () => {
    const onMessage = jest.fn()
    const view = render(
      <WebView
        source={{ uri: `${backEnd}verifonepost` }}
        acceptMessagesFrom={backEnd}
        onMessage={onMessage}
      />,
      withFrameWindow,
    )
    const message = { data: " message from web", url: "http://127.0.0.1:8182/x/", title: "t" }
    post(frameWindow, "http://127.0.0.1:8182", message)
    post({ name: "another window" }, "http://127.0.0.1:8182", message)
    post(frameWindow, "http://evil.example", message)
    expect(onMessage.mock.calls).toEqual([[message]])

    view.unmount()
    post(frameWindow, "http://127.0.0.1:8182", message)
    expect(onMessage).toHaveBeenCalledTimes(1)
  })

  test("a page without a trusted origin gets no handler, and the app's own page is sandboxed", () => {
    const onMessage = jest.fn()
    const view = render(
      <WebView source={{ html: "<p>terms</p>" }} onMessage={onMessage} />,
      withFrameWindow,
    )
    post(frameWindow, window.location.origin, { data: "x" })
    expect(onMessage).not.toHaveBeenCalled()
    const frame = view.UNSAFE_root.findByType("iframe")
    expect(frame.props.srcDoc).toBe("<p>terms</p>")
    expect(frame.props.sandbox).not.toMatch(/allow-scripts|allow-same-origin/)
  })

  test("an outside page may run scripts and send forms, never navigate the app or share its origin", () => {
    const outside = render(
      <WebView source={{ uri: "https://provider.example/terms" }} outsidePage />,
    )
    expect(outside.UNSAFE_root.findByType("iframe").props.sandbox).toBe("allow-scripts allow-forms")
    // The back end's own pages keep their origin: their bridge posts under it.
    const own = render(<WebView source={{ uri: `${backEnd}verifonepost` }} />)
    expect(own.UNSAFE_root.findByType("iframe").props.sandbox).toBeUndefined()
  })
})
