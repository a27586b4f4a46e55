import Constants from "expo-constants"

/** Service name under which the customer's password is held in the secure credential store. */
export { KEYSTORE_SERVICE } from "@/backend/credential-names"

export const timing = {
  /** Milliseconds after the third failed PIN attempt before a card's attempt count is cleared. */
  paymentAttemptTime: 60000,
} as const

const PLACEHOLDER_IMAGE_URL =
  "https://upload.wikimedia.org/wikipedia/commons/thumb/a/ac/No_image_available.svg/768px-No_image_available.svg.png"

function buildSetting(name: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[name]
  return typeof value === "string" && value !== "" ? value : undefined
}

export const CONSTS = {
  /** Picture shown where a service provider or seller has no logo; the build may set its own. */
  defaultImageURL: buildSetting("DEFAULT_IMAGE_URL") ?? PLACEHOLDER_IMAGE_URL,
} as const
