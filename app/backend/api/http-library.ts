import type { ApisauceConfig, ApisauceInstance } from "apisauce"

import { afterFirstScreen } from "@/platform/first-screen/first-screen"

let library: Promise<typeof import("apisauce")> | undefined

/**
 * An apisauce client, with the library (apisauce over axios) loaded at the first one asked for.
 * The first screen needs no request, so the library loads after it has been drawn (the start's
 * version request waits for that), and on the web it comes in a bundle of its own. A load that
 * failed (a bundle that could not be fetched) is tried again.
 */
export async function createHttpClient(config: ApisauceConfig): Promise<ApisauceInstance> {
  await afterFirstScreen()
  const loading = (library ??= import("apisauce"))
  try {
    return (await loading).create(config)
  } catch (error) {
    if (library === loading) library = undefined
    throw error
  }
}

let shared: Promise<ApisauceInstance> | undefined

/**
 * The app's one REST client. Base address, time-out and headers travel with each request, so
 * every `Api` shares it and a changed `API_URL` needs no new client. Each request waits for the
 * first screen, as the one that loads the library does.
 */
export async function restClient(): Promise<ApisauceInstance> {
  await afterFirstScreen()
  const client = (shared ??= createHttpClient({
    // Each request names its base address.
    baseURL: "",
    headers: { Accept: "application/json" },
    // Paths are always relative to the base address: one that looks absolute ("//host/x")
    // must not send the request, and its token, to another server.
    allowAbsoluteUrls: false,
  }))
  try {
    return await client
  } catch (error) {
    // A library that could not be loaded is asked for again by the next request.
    if (shared === client) shared = undefined
    throw error
  }
}
