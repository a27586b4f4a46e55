/** @jest-environment node */

import { getSnapshot } from "mobx-state-tree"

import { ClientModel } from "./client"
import { startStubServer, type StubServer } from "@test-utils/stub-server"

describe("notifications", () => {
  test("notify appends toasts with fresh v4 ids, oldest first, warnings included", () => {
    const client = ClientModel.create({})
    const first = client.notify("warning", "common.key", "Careful")
    const second = client.notify("error", "")
    // The fixed 4 is the UUID version digit, and the 8, 9, a or b opening the next group marks the
    // variant.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(second).not.toBe(first)
    // raisedAt comes from the clock, so its value cannot be spelled out. The undefined action
    // needs no mention below, since toEqual passes over it.
    const raisedAt = expect.any(Number)
    expect(getSnapshot(client.notifications)).toEqual([
      { id: first, type: "warning", txCode: "common.key", message: "Careful", title: "", raisedAt },
      { id: second, type: "error", txCode: "", message: "", title: "", raisedAt },
    ])
  })

  test("a change of screen takes the errors read on the screen left, not one raised just now", () => {
    // Taken before any notify call, so the error raised below has an age of zero or less against
    // it, inside the 1000 ms grace. The old one has an age of 5000 ms and goes. The info notice
    // stays whatever its age, because the action picks out errors alone.
    const now = Date.now()
    const client = ClientModel.create({
      notifications: [
        { id: "old", type: "error", txCode: "", message: "read before", raisedAt: now - 5000 },
      ],
    })
    client.notify("info", "", "a confirmation")
    client.notify("error", "", "raised just before the change")
    client.dismissErrorsOfScreenLeft(now)
    expect(client.allNotifications.map((notice) => notice.message)).toEqual([
      "a confirmation",
      "raised just before the change",
    ])
  })

  test("an unknown type raises and adds nothing", () => {
    const client = ClientModel.create({})
    // The cast gets an undeclared type past the compiler to reach the runtime check, which stands
    // before the push and so leaves the list untouched.
    expect(() => client.notify("success" as never, "key")).toThrow("Invalid notification type")
    expect(client.allNotifications).toHaveLength(0)
  })

  test("removing an id that is gone changes nothing", () => {
    const client = ClientModel.create({})
    const id = client.notify("info", "")
    client.notify("info", "")
    client.removeNotification(id)
    // An unchanged tree hands back the same snapshot object, so toBe below proves that nothing was
    // written, which equal contents alone would not.
    const before = getSnapshot(client)
    client.removeNotification(id)
    expect(getSnapshot(client)).toBe(before)
    expect(client.allNotifications).toHaveLength(1)
  })
})

describe("loadVersion", () => {
  let server: StubServer
  // Read by the handler at each request, so a test sets it before it calls loadVersion.
  let status = 200
  let requests: { method?: string; url?: string; authorization?: string }[] = []

  beforeAll(async () => {
    server = await startStubServer((req, res) => {
      requests.push({ method: req.method, url: req.url, authorization: req.headers.authorization })
      req.resume()
      res.writeHead(status, { "Content-Type": "application/json" })
      res.end(JSON.stringify({ version: "9.9.9", build: 12 }))
    })
    // The stub's address is known only once it has started, so the variable is set here and not
    // when the module loads.
    process.env.API_URL = server.apiUrl
  })

  afterAll(async () => {
    delete process.env.API_URL
    await server.close()
  })

  beforeEach(() => {
    requests = []
  })

  test("posts to version without a token and keeps no member of the answer", async () => {
    status = 200
    const client = ClientModel.create({})
    await client.loadVersion()
    expect(requests).toEqual([{ method: "POST", url: "/api/version", authorization: undefined }])
    // The stub sent version and build, but the action creates an empty record instead of storing
    // the answer.
    expect(getSnapshot(client).version).toEqual({})
  })

  test("a failed request changes nothing and shows nothing", async () => {
    status = 500
    const client = ClientModel.create({})
    const before = getSnapshot(client)
    // The stub sends the same body with the 500, so the status alone marks the failure. The
    // promise still resolves, so a caller needs no catch.
    await expect(client.loadVersion()).resolves.toBeUndefined()
    expect(getSnapshot(client)).toBe(before)
  })
})
