import { canOpen, openAddress } from "@/platform/mail/mail"

export interface MailCopies {
  cc?: string
  bcc?: string
}

/** Percent-encoded, a space as %20; an address keeps its at sign readable. */
const encode = (value: string) => encodeURIComponent(value)

/**
 * `mailto:` and the recipient, then the query of those of subject, body, cc and bcc that
 * are given, in that order. The recipient is encoded too: an address from the back end
 * must not be able to add fields of its own (a "?bcc=" in it, say).
 */
export function mailtoAddress(
  to: string,
  subject?: string,
  body?: string,
  copies: MailCopies = {},
): string {
  const fields: [string, string | undefined][] = [
    ["subject", subject],
    ["body", body],
    ["cc", copies.cc],
    ["bcc", copies.bcc],
  ]
  const query = fields
    .filter((field): field is [string, string] => field[1] != null)
    .map(([name, value]) => `${name}=${encode(value)}`)
  const recipient = encode(to).replace(/%40/g, "@")
  return `mailto:${recipient}${query.length > 0 ? `?${query.join("&")}` : ""}`
}

/** Opens the e-mail composer; raises an error when the phone has nothing that opens it. */
export async function sendEmail(
  to: string,
  subject?: string,
  body?: string,
  copies: MailCopies = {},
): Promise<void> {
  const address = mailtoAddress(to, subject, body, copies)
  if (!(await canOpen(address))) throw new Error("Provided URL can not be handled")
  await openAddress(address)
}

const INDENT = "\n      "
const BREAK = `\n${INDENT}`

/** The body of the e-mail that asks the service provider to refund a card charge by hand. */
export function refundEmailBody(
  text: string,
  userId: string,
  orderId: string,
  now: Date = new Date(),
): string {
  return [
    INDENT,
    `${text} ${BREAK}`,
    `user id: ${userId} ${BREAK}`,
    `Time: ${now.toString()} ${BREAK}`,
    `Transaction id : ${orderId}  ${BREAK}`,
  ].join("")
}
