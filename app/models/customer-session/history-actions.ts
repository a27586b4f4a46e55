/*
 * Fetches a customer's receipts at one provider and replaces session.receiptHistory with them. The
 * call runs under the loader; historyReceipts reshapes the answer and each entry is read through
 * ReceiptModel before the store is touched.
 */
import { applySnapshot, flow } from "mobx-state-tree"

import { getReceiptHistory } from "@/backend/receipt-api"
import { reportAndFail, underLoader } from "@/common/notices/action-endings"
import { fromAnswer } from "@/models/answers/from-answer"
import { historyReceipts } from "@/models/receipt/history-receipts"
import { ReceiptModel } from "@/models/receipt/receipt"
import { type SessionState } from "./session-state"
import type { SessionStores } from "@/models/store-contracts"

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
        // All receipts are read before applySnapshot runs, so one that does not fit fails the
        // action and leaves the earlier history in place.
        const receipts = historyReceipts(answer).map((receipt) =>
          fromAnswer(ReceiptModel, receipt, "receipt"),
        )
        applySnapshot(session.receiptHistory, receipts)
      })
    }),
  }
}
