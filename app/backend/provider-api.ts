import {
  authorizationHeader,
  ClientError,
  CONNECTION_ERROR,
  getFromApi,
  isTooManyAttempts,
  putToApi,
} from "./api"
import { isRecord } from "./answers"
import { customerPath, getCustomerResource } from "./customer-path"
import { orThrow } from "./failures"
import { pathSegment } from "./path-segment"

// The service providers: linking, looking up, checking in at a provider and a seller, the
// identification QR code and the payment tags. Each throws the failed call's `ClientError`
// (the lookup by key has its own rule). Answers are returned as the back end sent them; the
// models check and normalise them.

/** The customer's linked providers, each with its sellers. */
export async function getAllServiceProvidersService(
  token: string,
  customerId: string,
): Promise<unknown> {
  return orThrow(
    await getFromApi(customerPath(customerId, "serviceProviders"), authorizationHeader(token), {
      filter: { include: ["sellers"] },
    }),
  )
}

export async function linkServiceProviderService(
  token: string,
  customerId: string,
  providerId: string,
): Promise<void> {
  orThrow(
    await putToApi(
      customerPath(customerId, "serviceProviders", "rel", pathSegment(providerId)),
      null,
      authorizationHeader(token),
    ),
  )
}

export async function removeServiceProviderFromUser(
  token: string,
  customerId: string,
  providerId: string,
): Promise<void> {
  orThrow(
    await getCustomerResource(
      token,
      customerId,
      "serviceProvider",
      "remove",
      pathSegment(providerId),
    ),
  )
}

export async function getServiceProviderById(
  token: string,
  _customerId: string,
  providerId: string,
): Promise<unknown> {
  return orThrow(
    await getFromApi(`ServiceProviders/${pathSegment(providerId)}`, authorizationHeader(token)),
  )
}

/**
 * Finds a provider by the key the customer typed. The key is compared without regard to case.
 * A lookup that fails in any way (a 401 too) throws `CONNECTION_ERROR`; no matching key throws
 * a `ClientError` with the code "PROVIDER_KEY_NOT_EXISTS".
 */
export async function getServiceProviderByKey(
  token: string,
  customerId: string,
  key: string,
): Promise<unknown> {
  const keys = await getFromApi("ProviderKeys/", authorizationHeader(token), {
    filter: { where: { key } },
  })
  // A refusal for too many attempts says so: it is no connection failure.
  if (keys instanceof Error) throw isTooManyAttempts(keys) ? keys : new Error(CONNECTION_ERROR)
  const wanted = key.toUpperCase()
  const match = (Array.isArray(keys) ? keys : []).find(
    (entry) =>
      isRecord(entry) &&
      typeof entry.key === "string" &&
      entry.key.toUpperCase() === wanted &&
      (typeof entry.serviceProviderId === "string" || typeof entry.serviceProviderId === "number"),
  )
  if (match) return getServiceProviderById(token, customerId, String(match.serviceProviderId))
  throw new ClientError({ code: "PROVIDER_KEY_NOT_EXISTS", message: "Service Provider Not Found" })
}

export async function getPublicServiceProviders(token: string): Promise<unknown> {
  return orThrow(await getFromApi("/ServiceProviders/public", authorizationHeader(token)))
}

export async function getServiceProvidersWithBalance(
  token: string,
  customerId: string,
): Promise<unknown> {
  return orThrow(
    await getFromApi(
      `/${customerPath(customerId, "ServiceProviders", "gotBalance")}`,
      authorizationHeader(token),
    ),
  )
}

/** Answers the active provider and seller as `activeProvider` and `activeSeller`. */
export async function checkInProvider(
  token: string,
  customerId: string,
  providerId: string,
): Promise<unknown> {
  return orThrow(
    await getCustomerResource(token, customerId, "checkInProvider", pathSegment(providerId)),
  )
}

/** Checks in at the seller whose QR code carries `sellerKey`; answers `uuid` and `serviceProviderId`. */
export async function getSellersByQrCode(
  customerId: string,
  sellerKey: string,
  token: string,
): Promise<unknown> {
  return orThrow(await getCustomerResource(token, customerId, "checkIn", pathSegment(sellerKey)))
}

/** The identification QR value for one provider, as `qrcode`. */
export async function getQrCodeForProvider(
  token: string,
  customerId: string,
  providerId: string,
): Promise<unknown> {
  return orThrow(await getCustomerResource(token, customerId, "qrcode", pathSegment(providerId)))
}

/** Payment tags; the session passes the customer's id as `id`. */
export async function getProviderTags(token: string, id: string): Promise<unknown> {
  return orThrow(
    await getFromApi(`PaymentProviders/${pathSegment(id)}/tags/`, authorizationHeader(token)),
  )
}
