// The address just verified, handed from the verification screen to the login form below it.
// Held in memory only, and taken once.
let handedOver: string | null = null

/** The verification screen has verified `email`: the login form is to offer it next. */
export function handOverVerifiedAddress(email: string): void {
  handedOver = email
}

/** The address handed over since the last call, or null. */
export function takeVerifiedAddress(): string | null {
  const email = handedOver
  handedOver = null
  return email
}
