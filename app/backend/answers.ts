/** An answer of the back end that does not have the shape its caller needs. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`Unexpected answer from the service: ${what}`)
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "AnswerShapeError"
  }
}

/** A JSON object (not null, not a list). */
export type AnswerRecord = Record<string, unknown>

/** Whether a value is a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value)
}

/** A text member of an answer: a number is read as its decimal text, anything else as "". */
export function answerText(value: unknown): string {
  if (typeof value === "string") return value
  if (typeof value === "number" && Number.isFinite(value)) return String(value)
  return ""
}
