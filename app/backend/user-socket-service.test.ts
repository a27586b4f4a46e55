/*
 * Exercises the socket module's two pure functions, so no socket is opened. Fixed rows pin which
 * message texts and addresses are accepted, and generated texts then check that parsing yields
 * either null or a well-formed message.
 */
import * as fc from "fast-check"

import { parseSocketMessage, socketAddress } from "./user-socket-service"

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
    // Plain strings mostly stop at JSON.parse, while arbitrary JSON reaches the array and name
    // checks. Pairs led by a string get as far as the check on the data element.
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

// URL parsing lower-cases the scheme, so "HTTPS:" finds its "wss:" match and port 8443 is kept.
// "//example.com/socket" has no scheme and no base, so parsing throws and gives null.
test.each([
  ["ws://127.0.0.1:8080/socket?ticket=x", "ws://127.0.0.1:8080/socket?ticket=x"],
  ["wss://api.example.com/socket", "wss://api.example.com/socket"],
  ["http://127.0.0.1:8080/socket?ticket=x", "ws://127.0.0.1:8080/socket?ticket=x"],
  ["HTTPS://api.example.com:8443/socket", "wss://api.example.com:8443/socket"],
  ["javascript:alert(1)", null],
  ["file:///etc/passwd", null],
  ["ftp://example.com/socket", null],
  ["//example.com/socket", null],
  ["", null],
  [null, null],
])("the socket opens %s as %s", (url, expected) => {
  expect(socketAddress(url)).toBe(expected)
})
