import { ClientError, postToApi } from "./api"
import { customerPath } from "./customer-path"
import { newIdempotencyKey, purchaseHeaders } from "./idempotency-key"

// The money and ticket purchases: each hands its failure back as a `ClientError` value instead
// of throwing it. The answer is the receipt, as the back end sent it; the models check it.

/** One purchase line as every payment request carries it. */
export interface PurchaseLine {
  name: string
  product_id: string
  quantity: number
  price: number
}

export interface BuyProductBody {
  /** The seller's point-of-sale number. */
  posnr: string
  products: PurchaseLine[]
}

export interface PayByTicketBody {
  /** The seller's point-of-sale number; the number 0 for a seller without one. */
  posnr: string | 0
  product_id: string
  quantity: number
  row_id: number | null
}

/** A call whose failure is handed back: a path that cannot be built fails as a value too. */
async function returned<T>(call: () => Promise<T | ClientError>): Promise<T | ClientError> {
  try {
    return await call()
  } catch (error) {
    if (error instanceof ClientError) return error
    throw error
  }
}

/**
 * Pays by preloaded money. The answer is the receipt; a failure is returned, not thrown. The
 * caller passes the purchase's idempotency key, new for each purchase confirmed: a copy that the
 * transport sends again then charges once at a back end that honours it.
 */
export function buyProduct(
  token: string,
  body: BuyProductBody,
  userId: string,
  idempotencyKey: string = newIdempotencyKey(),
): Promise<unknown> {
  return returned(() =>
    postToApi(
      customerPath(userId, "buyProducts", ""),
      body,
      purchaseHeaders(token, idempotencyKey),
    ),
  )
}

/** Spends product tickets; answers, fails and keys each call as `buyProduct`. */
export function payByTicket(
  token: string,
  body: PayByTicketBody,
  userId: string,
  idempotencyKey: string = newIdempotencyKey(),
): Promise<unknown> {
  return returned(() =>
    postToApi(
      customerPath(userId, "decreaseProduct", ""),
      body,
      purchaseHeaders(token, idempotencyKey),
    ),
  )
}
