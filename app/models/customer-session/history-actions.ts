import { applySnapshot, flow } from "mobx-state-tree"

import { isRecord } from "@/backend/answers"
import { getReceiptHistory } from "@/backend/customer-api"
import { reportAndFail, underLoader } from "@/common/notices"
import { fromAnswer } from "@/models/answers/from-answer"
import { numberOrNull } from "@/models/money/money"
import { ReceiptModel } from "@/models/receipt/receipt"
import { type SessionState } from "./session-state"
import type { SessionStores } from "@/models/store-contracts"

/** A history answer's receipts, with the amounts that it sends as text read as numbers. */
function historyReceipts(answer: unknown): unknown[] {
  const receipts = isRecord(answer) && Array.isArray(answer.receipts) ? answer.receipts : []
  return receipts.map((receipt) => {
    if (!isRecord(receipt)) return receipt
    const read: Record<string, unknown> = { ...receipt }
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

/** The receipt history at a provider. */
export function historyActions(session: SessionState) {
  return {
    /** The receipt history at one provider; the history screens ask for 100. Fails after reporting. */
    getHistory: flow(function* getHistory(
      stores: SessionStores,
      providerId: string,
      count: number,
    ) {
      const { client } = stores
      yield* underLoader(client, reportAndFail(session, client), function* () {
        const answer: unknown = yield getReceiptHistory(
          session.getToken,
          session.getUserId ?? "",
          providerId,
          count,
        )
        const receipts = historyReceipts(answer).map((receipt) =>
          fromAnswer(ReceiptModel, receipt, "receipt"),
        )
        applySnapshot(session.receiptHistory, receipts)
      })
    }),
  }
}
