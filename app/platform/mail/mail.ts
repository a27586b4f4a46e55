import { Linking } from "react-native"

/** A `tel:` address for a number as people write it (spaces, dashes, brackets dropped). */
export function phoneAddress(phone: string): string {
  return `tel:${phone.replace(/[^\d+#*,;]/g, "")}`
}

/** A `mailto:` address with an optional subject and body, percent-encoded. */
export function mailAddress(to: string, subject?: string, body?: string): string {
  const query: string[] = []
  if (subject) query.push(`subject=${encodeURIComponent(subject)}`)
  if (body) query.push(`body=${encodeURIComponent(body)}`)
  return `mailto:${encodeURIComponent(to).replace(/%40/g, "@")}${query.length ? `?${query.join("&")}` : ""}`
}

/** Whether the device has an app for the address (dialer, e-mail composer). */
export function canOpen(address: string): Promise<boolean> {
  return Linking.canOpenURL(address).catch(() => false)
}

/** Hands the address to the platform; false when nothing could open it. */
export async function openAddress(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address)
    return true
  } catch {
    return false
  }
}

/** Starts a phone call to the number in the dialer. */
export function callPhone(phone: string): Promise<boolean> {
  return openAddress(phoneAddress(phone))
}

/** Opens a new e-mail to the address in the e-mail composer. */
export function composeMail(to: string, subject?: string, body?: string): Promise<boolean> {
  return openAddress(mailAddress(to, subject, body))
}

/** Whether `url` is a web page address (http or https), not a script or a local file. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/**
 * Opens an outside web address in the browser. Addresses come from the back end; only
 * http and https ones are opened, since a browser runs a `javascript:` address in the
 * app's own origin.
 */
export function openInBrowser(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return Promise.resolve(false)
  return openAddress(url.trim())
}
