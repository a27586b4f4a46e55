import assert from "node:assert/strict"

/** Polls a check on the test's side (the sandbox's database, its sockets) until it holds. */
export async function waitUntil(
  check: () => boolean,
  what: string,
  timeoutMs = 10000,
): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
