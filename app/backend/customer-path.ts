import { authorizationHeader, getFromApi } from "./api"
import { pathSegment } from "./path-segment"

/**
 * "Customers/{id}/..." with the customer's id as one encoded segment. The rest is joined as
 * given: callers pass outside values through `pathSegment` themselves.
 */
export function customerPath(customerId: string, ...rest: (string | number)[]): string {
  return ["Customers", pathSegment(customerId), ...rest].join("/")
}

/** Reads one of the customer's resources with their token: the body, or the failed call's error. */
export async function getCustomerResource(
  token: string,
  customerId: string,
  ...rest: (string | number)[]
): Promise<unknown> {
  return getFromApi(customerPath(customerId, ...rest), authorizationHeader(token))
}
