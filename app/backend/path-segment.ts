import { ClientError } from "./api"

/**
 * Encodes an outside value (a scanned seller key, an e-mail address, an id) as exactly one path
 * segment, so that no value can reach another endpoint. The at sign stays readable.
 *
 * Empty, "." and ".." segments are refused before any request: the URL parser would drop or
 * resolve them (percent-encoded dots included) and the call would land on a different path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value)
  if (text === "" || text === "." || text === "..") {
    throw new ClientError({ code: "not-found", message: "" })
  }
  return encodeURIComponent(text).replace(/%40/g, "@")
}
