import { authorizationHeader, getFromApi } from "./api"
import { isRecord } from "./answers"
import { getCustomerResource } from "./customer-path"
import { orThrow } from "./failures"
import { pathSegment } from "./path-segment"

// The products: what a seller sells, and what the customer holds to pay with (the balance and
// the product tickets). Each throws the failed call's `ClientError`. Answers are handed on as
// the back end sent them; the models check and normalise them before anything is stored.

/** A seller's products: the answer's `products` as sent. */
export async function getProductList(token: string, sellerId: string): Promise<unknown> {
  const answer = orThrow(
    await getFromApi(
      ["Sellers", pathSegment(sellerId), "products"].join("/"),
      authorizationHeader(token),
    ),
  )
  return isRecord(answer) ? answer.products : undefined
}

/** The balance and the tickets: `amount` and `products`. */
export async function getBalanceAndTicketList(customerId: string, token: string): Promise<unknown> {
  return orThrow(await getCustomerResource(token, customerId, "balance"))
}

export async function getBalanceAndTicketListByProvider(
  customerId: string,
  token: string,
  providerId: string,
): Promise<unknown> {
  return orThrow(await getCustomerResource(token, customerId, "balance", pathSegment(providerId)))
}
