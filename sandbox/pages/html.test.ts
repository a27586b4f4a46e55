/** @jest-environment node */
import vm from "node:vm"
import { BRIDGE, esc, scriptJson } from "./html"

/**
 * target stays undefined for messages sent to the phone's web view, since that postMessage takes
 * the text alone.
 */
type Posted = { message: unknown; target?: string }

/**
 * Runs the BRIDGE text in its own vm context against a fake window and document, fires the load
 * listeners and returns what was posted. An announcement is therefore already in `posted` on
 * return, before a test calls post().
 */
function load(options: {
  framed: boolean
  native?: boolean
  announce: boolean
  ancestor?: string
}) {
  const posted: Posted[] = []
  const listeners: (() => void)[] = []
  const window: Record<string, any> = {
    location: {
      href: "http://127.0.0.1:8080/api/verifonepost/pageShowPaymentMethodsSuccess/",
      ancestorOrigins: options.ancestor ? [options.ancestor] : [],
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  }
  // A window that is not framed is its own parent, as in browsers. The bridge compares the two to
  // decide whether there is an app to post to.
  window.parent = options.framed
    ? { postMessage: (message: unknown, target: string) => posted.push({ message, target }) }
    : window
  if (options.native)
    window.ReactNativeWebView = { postMessage: (message: unknown) => posted.push({ message }) }
  const document = {
    title: "pageShowPaymentMethodsSuccess",
    body: { hasAttribute: () => options.announce },
  }
  vm.runInNewContext(BRIDGE, { window, document })
  // The bridge registers its load listener while it runs, so the listeners can be fired only after
  // the script has finished.
  listeners.forEach((listener) => listener())
  return { posted, post: (text: string) => window.sandboxBridge.post(text) as boolean }
}

describe("the page bridge", () => {
  test("in an iframe a card page announces itself with its address and title, to the parent's origin", () => {
    const { posted } = load({ framed: true, announce: true, ancestor: "http://localhost:8081" })
    expect(posted).toEqual([
      {
        message: {
          data: " message from web",
          url: "http://127.0.0.1:8080/api/verifonepost/pageShowPaymentMethodsSuccess/",
          title: "pageShowPaymentMethodsSuccess",
        },
        target: "http://localhost:8081",
      },
    ])
  })

  // The page is marked to announce itself, yet nothing is posted on load, because the bridge
  // leaves that out when ReactNativeWebView exists.
  test("a page's own message goes to the phone's web view as bare text, with no announcement", () => {
    const { posted, post } = load({ framed: false, native: true, announce: true })
    expect(posted).toEqual([])
    expect(post('{"message":"error"}')).toBe(true)
    expect(posted).toEqual([{ message: '{"message":"error"}' }])
  })

  test("outside a web view and an iframe nothing is posted", () => {
    const { posted, post } = load({ framed: false, announce: true })
    expect(post("x")).toBe(false)
    expect(posted).toEqual([])
  })

  // With announce off, posted[0] is the page's own message. The text "null" is how a browser names
  // an opaque origin, and it cannot serve as a postMessage target.
  test("an opaque parent origin is reached with the wildcard", () => {
    const { posted, post } = load({ framed: true, announce: false, ancestor: "null" })
    post("z")
    expect(posted[0].target).toBe("*")
  })

  test("without an ancestor origin the message still reaches the parent", () => {
    const { posted, post } = load({ framed: true, announce: false })
    post("y")
    expect(posted).toEqual([
      { message: { data: "y", url: expect.any(String), title: expect.any(String) }, target: "*" },
    ])
  })
})

test.each([
  ['<script>alert("x")</script>', "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;"],
  ["a & b 'c'", "a &amp; b &#39;c&#39;"],
])("esc(%s)", (input, output) => expect(esc(input)).toBe(output))

test("scriptJson cannot close its script element", () => {
  expect(scriptJson("</script><b>")).not.toMatch(/<|>/)
  expect(JSON.parse(scriptJson("</script>"))).toBe("</script>")
})
