/*
 * Turns an unchecked history answer into a list of receipts, copying each record before changing
 * it, so the answer itself stays as it came.
 */
import { isRecord } from "@/backend/answers"
import { numberOrNull } from "@/models/money/money"

/** A history answer's receipts, with the amounts that it sends as text read as numbers. */
export function historyReceipts(answer: unknown): unknown[] {
  const receipts = isRecord(answer) && Array.isArray(answer.receipts) ? answer.receipts : []
  return receipts.map((receipt) => {
    if (!isRecord(receipt)) return receipt
    const read: Record<string, unknown> = { ...receipt }
    // A missing balance adds no key, whereas missing products become an empty list.
    if (receipt.balance !== undefined) read.balance = numberOrNull(receipt.balance)
    read.products = Array.isArray(receipt.products)
      ? receipt.products.map((line) =>
          isRecord(line) && line.quantity !== undefined
            ? { ...line, quantity: numberOrNull(line.quantity) }
            : line,
        )
      : []
    return read
  })
}
