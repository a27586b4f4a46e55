import { authorizationHeader, getFromApi, postToApi } from "./api"
import { answerText, isRecord } from "./answers"
import { customerPath } from "./customer-path"
import { orThrow } from "./failures"
import { pathSegment } from "./path-segment"

// The receipts: the history per provider, a receipt's QR code and its mark as seen. Each throws
// the failed call's `ClientError`. The history is returned as the back end sent it; the models
// check and normalise it before anything is stored.

/** The back end reads the provider from a query written into the path, after a slash. */
export async function getReceiptHistory(
  token: string,
  customerId: string,
  providerId: string,
  count: number,
): Promise<unknown> {
  const path = `${customerPath(customerId, "history", pathSegment(count))}/?serviceProvider=${encodeURIComponent(providerId)}`
  return orThrow(await getFromApi(path, authorizationHeader(token)))
}

/** The text of a receipt's QR code. */
export async function getQrGenerateToken(
  token: string,
  mobileId: string,
  time: string,
  date: string,
  receiptnr: number | undefined,
): Promise<string> {
  const answer = orThrow(
    await postToApi("Receipt/QR", { mobileId, time, date, receiptnr }, authorizationHeader(token)),
  )
  return isRecord(answer) ? answerText(answer.qrCode) : ""
}

export interface ReceiptKey {
  date: string
  time: string
  receiptnr: number | undefined
}

/** Tells the back end that the customer has seen a receipt. */
export async function markAsRead(
  token: string,
  userId: string,
  serviceProviderId: string,
  body: ReceiptKey,
): Promise<void> {
  orThrow(
    await postToApi(
      customerPath(userId, "markReceipt", pathSegment(serviceProviderId)),
      body,
      authorizationHeader(token),
    ),
  )
}
