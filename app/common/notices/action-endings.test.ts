/*
 * Checks the loader helpers and `underLoader` against the client state that `setUpClientState`
 * hands over. The step generators are driven by hand, so the loader flag can be read both inside a
 * step and after it ends.
 */
import type { Client } from "@/models/client/client"
import { setUpClientState } from "@test-utils/client-state"
import { underLoader } from "./action-endings"
import { hideLoader, showLoader } from "./toasts"

let client: Client
setUpClientState((fresh) => (client = fresh))

describe("loader", () => {
  test("two showLoader calls and one hideLoader leave it hidden with no text", () => {
    showLoader(client, "Paying")
    showLoader(client)
    expect(client.isLoading).toBe(true)
    // The second call gives no text, so its default empty string has replaced "Paying".
    expect(client.getLoaderText).toBe("")
    hideLoader(client)
    expect(client.isLoading).toBe(false)
    expect(client.getLoaderText).toBe("")
  })

  test("underLoader shows it while the step runs and hides it however the step ends", () => {
    const seen: boolean[] = []
    const failed = jest.fn((error: unknown) => `ended: ${(error as Error).message}`)
    const run = (step: () => Generator<Promise<unknown>, string, unknown>) => {
      const steps = underLoader(client, failed, step)
      let next = steps.next()
      // Each yielded promise is answered with a thrown error, so a step that yields ends in the
      // catch branch; one that never yields skips this loop.
      while (!next.done) next = steps.throw(new Error("refused"))
      seen.push(client.isLoading)
      return next.value
    }

    expect(
      run(function* () {
        seen.push(client.isLoading)
        return "done"
      }),
    ).toBe("done")
    expect(
      run(function* () {
        seen.push(client.isLoading)
        yield Promise.resolve()
        return "never"
      }),
    ).toBe("ended: refused")
    // Two readings per run, inside the step and after it: true, false for the step that returns,
    // then true, false for the one that fails.
    expect(seen).toEqual([true, false, true, false])
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
