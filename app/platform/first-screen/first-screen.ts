/**
 * The start's first screen, for work that it does not need: such work waits until the screen's
 * first frame has been drawn, so that it does not delay it. Outside a start (no root component
 * is starting, as in tests of single parts) nothing waits.
 */

/** The longest anything waits for the first screen, in ms, should it never come. */
const LONGEST_WAIT = 5000

let firstScreen: Promise<void> | null = null
let drawn: (() => void) | null = null

/** The root component starts: from now on, work that waits for the first screen waits. */
export function firstScreenPending(): void {
  firstScreen = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_WAIT)
    drawn = () => {
      clearTimeout(timer)
      resolve()
    }
  })
}

/** The first screen has been committed: the waiting work goes once its frame is drawn. */
export function firstScreenCommitted(): void {
  const resolve = drawn
  if (!resolve) return
  drawn = null
  if (typeof requestAnimationFrame !== "function") resolve()
  // After the frame's animation callbacks, in the task that follows: the frame is out.
  else requestAnimationFrame(() => setTimeout(resolve, 0))
}

/** Resolves once the first screen's first frame has been drawn; at once outside a start. */
export function afterFirstScreen(): Promise<void> {
  return firstScreen ?? Promise.resolve()
}
