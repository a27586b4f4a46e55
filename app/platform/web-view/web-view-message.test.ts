import { isTrustedPage, originOf, readFrameMessage } from "./web-view-message"

const backEnd = "http://127.0.0.1:8182/api/"
const frameWindow = { name: "frame" }
const otherWindow = { name: "other" }
const posted = {
  data: " message from web",
  url: "http://127.0.0.1:8182/pageShowPaymentMethodsSuccess/",
  title: "Done",
}

describe("messages of a framed page", () => {
  test.each([
    [
      "the frame's own window on the back end's origin",
      frameWindow,
      "http://127.0.0.1:8182",
      posted,
      posted,
    ],
    ["another window on the back end's origin", otherWindow, "http://127.0.0.1:8182", posted, null],
    ["the frame's window on another port", frameWindow, "http://127.0.0.1:8183", posted, null],
    ["the frame's window on another host", frameWindow, "http://localhost:8182", posted, null],
    [
      "a text instead of the bridge's record",
      frameWindow,
      "http://127.0.0.1:8182",
      " message from web",
      null,
    ],
    ["a record without a text", frameWindow, "http://127.0.0.1:8182", { url: posted.url }, null],
    [
      "a record without address and title",
      frameWindow,
      "http://127.0.0.1:8182",
      { data: "CONNECTION_ERROR" },
      { data: "CONNECTION_ERROR", url: "", title: "" },
    ],
  ])("%s", (_case, source, origin, data, expected) => {
    expect(readFrameMessage({ source, origin, data }, frameWindow, backEnd)).toEqual(expected)
  })

  test("nothing is accepted without a trusted origin or before the frame has a window", () => {
    const event = { source: frameWindow, origin: "http://127.0.0.1:8182", data: posted }
    expect(readFrameMessage(event, frameWindow, undefined)).toBeNull()
    expect(readFrameMessage(event, undefined, backEnd)).toBeNull()
    expect(readFrameMessage({ ...event, source: undefined }, undefined, backEnd)).toBeNull()
  })
})

describe("pages whose messages a phone's web view hands on", () => {
  test.each([
    ["http://127.0.0.1:8182/api/verifonepost?x=1", backEnd, true],
    ["http://127.0.0.1:8182/pageShowPaymentMethodsCancel/", backEnd, true],
    ["https://127.0.0.1:8182/pageShowPaymentMethodsCancel/", backEnd, false],
    ["http://evil.example/pageShowPaymentMethodsSuccess/?127.0.0.1:8182", backEnd, false],
    ["http://127.0.0.1:8182@evil.example/pageShowPaymentMethodsSuccess/", backEnd, false],
    ["http://127.0.0.1:8182.evil.example/", backEnd, false],
    ["HTTP://LOCALHOST:8182/x", "http://localhost:8182/api/", true],
    ["https://api.orvana.test/x", "https://api.orvana.test:443/api/", true],
    ["http://[::1]:8182/x", "http://[::1]:8182/api/", true],
    ["about:blank", backEnd, false],
    ["not an address", backEnd, false],
    ["http://127.0.0.1:8182/", undefined, false],
  ])("%s", (pageUrl, trusted, expected) => {
    expect(isTrustedPage(pageUrl, trusted)).toBe(expected)
  })
})

describe("origins", () => {
  test.each([
    ["http://127.0.0.1:8080/api/", "http://127.0.0.1:8080"],
    ["HTTPS://Api.Orvana.TEST/api/", "https://api.orvana.test"],
    ["https://api.orvana.test:443/", "https://api.orvana.test"],
    ["http://api.orvana.test:80?x", "http://api.orvana.test"],
    ["http://api.orvana.test:8443#x", "http://api.orvana.test:8443"],
    ["http://user@api.orvana.test/", null],
    ["ftp://api.orvana.test/", null],
    ["http:///api/", null],
    ["/api/", null],
    ["", null],
  ])("%j", (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})
