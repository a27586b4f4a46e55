import type { ApisauceConfig, ApisauceInstance } from "apisauce"

import { afterFirstScreen } from "@/common/first-screen"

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
