import { isRecord } from "@/backend/answers"

/** The outcome that the back end's version 1 page posts when the payment has ended. */
export type V1Outcome = { kind: "success"; receipt: unknown } | { kind: "failure" }

/**
 * Reads the page's message. Only a JSON object whose `message` is "success" is a success;
 * anything else ("error", no message, a text that is not JSON at all) ends the payment as
 * failed, so that a stray message can neither end the app nor leave the customer waiting.
 */
export function readV1Message(data: string): V1Outcome {
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return { kind: "failure" }
  }
  if (!isRecord(parsed)) return { kind: "failure" }
  const message = typeof parsed.message === "string" ? parsed.message : ""
  return message === "success" ? { kind: "success", receipt: parsed.receipt } : { kind: "failure" }
}

/** Pressed in the page after each load: the step that the bank's page leaves to the customer. */
export const V1_INJECTED_SCRIPT = `(function () {
  if (window.location.href.indexOf("/pw/payment?l-f-1-20_t") !== -1) {
    var forward = document.getElementById("dir_forward");
    if (forward) forward.click();
  }
})();
true;`
