import { authorizationHeader, getFromApi } from "./api"
import { orThrow } from "./failures"
import { pathSegment } from "./path-segment"

/**
 * "Customers/{id}/..." with the customer's id as one encoded segment. The rest is joined as
 * given: callers pass outside values through `pathSegment` themselves.
 */
export function customerPath(customerId: string, ...rest: (string | number)[]): string {
  return ["Customers", pathSegment(customerId), ...rest].join("/")
}

/** Reads one of the customer's resources with their token; a failed call is thrown. */
export async function getCustomerResource(
  token: string,
  customerId: string,
  ...rest: (string | number)[]
): Promise<unknown> {
  return orThrow(await getFromApi(customerPath(customerId, ...rest), authorizationHeader(token)))
}
