import { afterFirstScreen, firstScreenCommitted, firstScreenPending } from "./first-screen"

/** Whether the promise has settled once the pending timers and promise steps have run. */
async function settledAfter(promise: Promise<void>, advanceMs: number): Promise<boolean> {
  let settled = false
  promise.then(() => (settled = true))
  await jest.advanceTimersByTimeAsync(advanceMs)
  return settled
}

describe("waiting for the first screen", () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    // Leaves no start pending for the next case.
    firstScreenCommitted()
    jest.runAllTimers()
    jest.useRealTimers()
  })

  test("outside a start nothing waits", async () => {
    expect(await settledAfter(afterFirstScreen(), 0)).toBe(true)
  })

  test("during a start, work waits until the first screen is committed and its frame drawn", async () => {
    firstScreenPending()
    const waiting = afterFirstScreen()
    expect(await settledAfter(waiting, 1000)).toBe(false)
    firstScreenCommitted()
    expect(await settledAfter(waiting, 0)).toBe(false)
    expect(await settledAfter(waiting, 50)).toBe(true)
    // Later work in the same run goes at once.
    expect(await settledAfter(afterFirstScreen(), 0)).toBe(true)
  })

  test("a first screen that never comes holds nothing up for more than five seconds", async () => {
    firstScreenPending()
    const waiting = afterFirstScreen()
    expect(await settledAfter(waiting, 4900)).toBe(false)
    expect(await settledAfter(waiting, 200)).toBe(true)
  })
})
