/*
 * Covers the notice helpers from call to outcome: which text and title are chosen, how long a
 * notice stays, what happens without a client state, and when being offline keeps a failure
 * silent. Notices are read back from the client state, and the system alert is replaced by a spy.
 * Time is moved by hand, so the tests need jest's fake timers to be in force; connection changes
 * are reported through the listener recorded by the NetInfo mock.
 */
import NetInfo from "@react-native-community/netinfo"
import { Alert } from "react-native"

import type { Client } from "@/models/client/client"
import { isKnownOffline } from "@/platform/network-status/network-status"
import { setUpClientState } from "@test-utils/client-state"
import { handleError, hideLoader, showError, showInfo, showLoader, showReceipt } from "./toasts"

let client: Client
setUpClientState((fresh) => (client = fresh))

describe("notice lifetimes", () => {
  test("showError shows the key's translation with a blank title and keeps it until a success", () => {
    showError("fallback", client, "errors.errorServiceUnavailable")
    expect(client.notifications.map((notice) => ({ ...notice }))).toEqual([
      expect.objectContaining({
        type: "error",
        txCode: "errors.errorServiceUnavailable",
        message: "No connection to the service.",
        title: " ",
      }),
    ])
    // Still there long after a timed notice would have gone: it is read, not raced.
    jest.advanceTimersByTime(60_000)
    expect(client.notifications).toHaveLength(1)
    // A success says that what the error was about has been put right.
    showInfo("Saved", client)
    // The error is removed before the information notice is added, so only the new one remains.
    expect(client.notifications.map((notice) => notice.type)).toEqual(["info"])
  })

  test.each([
    ["showInfo", showInfo, "info", 4500],
    ["showReceipt", showReceipt, "receipt", 3500],
  ] as const)("%s adds an %s notice that lives %i ms", (_name, show, type, lifetime) => {
    show("Receipt seen", client, "", "Title")
    expect(client.notifications[0]).toMatchObject({
      type,
      txCode: "",
      message: "Receipt seen",
      title: "Title",
    })
    // Checks both sides of the limit: an information notice is still there at 4499 ms and gone at
    // 4500 ms.
    jest.advanceTimersByTime(lifetime - 1)
    expect(client.notifications).toHaveLength(1)
    jest.advanceTimersByTime(1)
    expect(client.notifications).toHaveLength(0)
  })

  test("a key without a translation shows the raw message", () => {
    showError("Raw text", client, "errors.noSuchKeyAnywhere")
    expect(client.notifications[0]).toMatchObject({
      message: "Raw text",
      txCode: "errors.noSuchKeyAnywhere",
    })
  })

  test("notices shown close together each go on their own timer", () => {
    showReceipt("first", client)
    // The receipt, shown at 0 ms, is due to go at 3500 ms. The information notice is added at 2000
    // ms and so is due at 6500 ms. The steps below stop at exactly those two moments: 2000 + 1500
    // = 3500, then 3500 + 3000 = 6500.
    jest.advanceTimersByTime(2000)
    showError("second", client)
    client.removeAllNotifications()
    showInfo("third", client)
    jest.advanceTimersByTime(1500)
    // The receipt's timer fires for a notice already gone and removes nothing else.
    expect(client.notifications.map((notice) => notice.message)).toEqual(["third"])
    jest.advanceTimersByTime(3000)
    expect(client.notifications).toHaveLength(0)
  })
})

describe("without a client state", () => {
  test.each([
    ["showError", showError, "Error"],
    ["showInfo", showInfo, "Info"],
    ["showReceipt", showReceipt, "Error"],
  ] as const)("%s opens a system alert titled %s", (_name, show, title) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined)
    show("fallback", undefined, "errors.errorServiceUnavailable")
    expect(alert).toHaveBeenCalledWith(title, "No connection to the service.")
    // Removal timers are started only when a notice is added to a client state, so the alert path
    // leaves none pending.
    expect(jest.getTimerCount()).toBe(0)
  })

  test("handleError throws the error and shows nothing", () => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined)
    const error = new Error("boom")
    // Unlike the show helpers, `handleError` does not fall back to a system alert: with no client
    // it throws before any text is looked up.
    expect(() => handleError(error, null, "errors.loginFailed")).toThrow(error)
    expect(alert).not.toHaveBeenCalled()
  })

  test("the loader helpers do nothing", () => {
    expect(() => {
      showLoader(undefined, "Loading")
      hideLoader(null)
    }).not.toThrow()
  })
})

describe("handleError", () => {
  test("shows the key's translation and throws the same error object", () => {
    const error = Object.assign(new Error("server said no"), { code: "server" })
    let thrown: unknown
    try {
      // The fourth argument is a catalog key here and gets translated, whereas `showError` and the
      // other show helpers take a title that is shown as it stands.
      handleError(error, client, "errors.loginFailed", "errors.errorServiceUnavailable")
    } catch (caught) {
      thrown = caught
    }
    expect(thrown).toBe(error)
    expect(client.notifications[0]).toMatchObject({
      type: "error",
      txCode: "errors.loginFailed",
      message: "Log in failed.",
      title: "No connection to the service.",
    })
  })

  test("without a key it looks up the error's code, else shows the error's message", () => {
    // The error's code serves as the lookup key and is kept as the notice's `txCode` even though
    // the catalog has no entry for it; only the text falls back to the error's message.
    expect(() => handleError({ code: "not-a-key", message: "back end text" }, client)).toThrow()
    expect(client.notifications[0]).toMatchObject({
      txCode: "not-a-key",
      message: "back end text",
      title: " ",
    })
  })
})

describe("while the device is offline", () => {
  test("a call that could not go out shows no notice (the offline bar says it); others still do", () => {
    // The answer is dropped. The call comes first so that a NetInfo listener is on record when the
    // next line reads the mock's last call; without one, `report` would do nothing and the offline
    // expectations would fail.
    isKnownOffline()
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0]
    const report = (isConnected: boolean) => listener?.({ isConnected } as never)
    const unsent = { code: "cannot-connect", message: "" }
    try {
      report(false)
      for (const code of ["cannot-connect", "timeout"])
        expect(() => handleError({ code }, client, "errors.errorServiceUnavailable")).toThrow()
      // Both codes count as connection failures and the key is the generic one, so `handleError`
      // throws before adding a notice.
      expect(client.notifications).toHaveLength(0)
      // A refusal is an answer, offline or not.
      expect(() => handleError({ code: "server" }, client, "errors.loginFailed")).toThrow()
      expect(client.notifications.map((notice) => notice.txCode)).toEqual(["errors.loginFailed"])
      // The customer's own action keeps its own notice: the login says it failed.
      expect(() => handleError(unsent, client, "errors.loginFailed")).toThrow()
      expect(client.notifications.map((notice) => notice.txCode)).toEqual([
        "errors.loginFailed",
        "errors.loginFailed",
      ])

      // Only the reported connection changes: a `cannot-connect` failure under the generic key,
      // silent while offline, now adds its notice.
      report(true)
      expect(() => handleError(unsent, client, "errors.errorServiceUnavailable")).toThrow()
      expect(client.notifications.map((notice) => notice.txCode)).toContain(
        "errors.errorServiceUnavailable",
      )
    } finally {
      // Runs even when an expectation above fails, so that the offline report does not outlast
      // this test.
      report(true)
    }
  })
})
