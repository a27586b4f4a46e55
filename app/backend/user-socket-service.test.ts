import * as fc from "fast-check"

import { isSocketAddress, parseSocketMessage } from "./user-socket-service"

describe("reading a socket message", () => {
  test.each([
    ['["MarkAsRead",{"receiptnr":5}]', { event: "MarkAsRead", data: { receiptnr: 5 } }],
    ['["MarkAsRead"]', { event: "MarkAsRead", data: {} }],
    ['["Other",{}]', { event: "Other", data: {} }],
    ['{"event":"MarkAsRead"}', null],
    ["[]", null],
    ["[1,{}]", null],
    ['["MarkAsRead",null]', null],
    ['["MarkAsRead",[1]]', null],
    ["not json", null],
    ["", null],
  ])("%s", (raw, expected) => {
    expect(parseSocketMessage(raw)).toEqual(expected)
  })

  test("binary frames are dropped", () => {
    expect(parseSocketMessage(new Uint8Array([91, 93]))).toBeNull()
  })

  test("no text makes it throw; a result is always a named event with object data", () => {
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      fc.tuple(fc.string(), fc.jsonValue()).map((pair) => JSON.stringify(pair)),
    )
    fc.assert(
      fc.property(texts, (raw) => {
        const message = parseSocketMessage(raw)
        if (message === null) return
        expect(typeof message.event).toBe("string")
        expect(typeof message.data).toBe("object")
        expect(message.data).not.toBeNull()
        expect(Array.isArray(message.data)).toBe(false)
      }),
      { numRuns: 1000 },
    )
  })
})

test.each([
  ["ws://127.0.0.1:8080/socket?ticket=x", true],
  ["wss://api.example.com/socket", true],
  ["http://127.0.0.1:8080/socket", false],
  ["javascript:alert(1)", false],
  ["//example.com/socket", false],
  ["", false],
  [null, false],
])("only ws: and wss: addresses are sockets: %s", (url, expected) => {
  expect(isSocketAddress(url)).toBe(expected)
})
