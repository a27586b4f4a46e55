/** What happens with a card, chosen by its test number. */
export type CardScenario =
  | "frictionless"
  | "challenge"
  | "v1"
  | "attempted"
  | "lookup-error"
  | "refund-failed"
  | "refund-succeeded"
  | "requires-3ds"
  | "empty-token"
  | "payment-declined"
  | "form-rejected"
  | "form-error"

export interface TestCard {
  number: string
  scenario: CardScenario
  description: string
}

/**
 * Numbers must be unique, since the lookup takes the first match. A scenario may appear more than
 * once.
 */
export const TEST_CARDS: TestCard[] = [
  {
    number: "4000000000001000",
    scenario: "frictionless",
    description: "Authenticated without a challenge",
  },
  {
    number: "4000000000001091",
    scenario: "challenge",
    description: "3-D Secure challenge with a one-time code",
  },
  {
    number: "4000000000001109",
    scenario: "v1",
    description: "Needs the 3-D Secure version 1 web step",
  },
  {
    number: "4000000000001117",
    scenario: "attempted",
    description: "Authentication attempted, paid as authenticated",
  },
  {
    number: "4000000000001125",
    scenario: "lookup-error",
    description: "3-D Secure lookup answers an error",
  },
  {
    number: "4000000000001133",
    scenario: "refund-failed",
    description: "Charged, purchase failed, refund failed (ERROR_0010)",
  },
  {
    number: "4000000000001141",
    scenario: "refund-succeeded",
    description: "Charged, purchase failed, refunded (ERROR_0011)",
  },
  {
    number: "4000000000001158",
    scenario: "requires-3ds",
    description:
      "Refused without a challenge (PAYMENT_REQUIRES_3DS_ERROR), challenged when asked again",
  },
  {
    number: "4000000000001166",
    scenario: "empty-token",
    description: "Payment start answers without a token",
  },
  {
    number: "4000000000001174",
    scenario: "payment-declined",
    description: "Payment rejected by the issuer (ERROR_0016)",
  },
  {
    number: "4000000000001182",
    scenario: "form-rejected",
    description: "Card form: saving the card is denied",
  },
  {
    number: "4000000000001190",
    scenario: "form-error",
    description: "Card form: the processor fails",
  },
  {
    number: "5555555555554444",
    scenario: "frictionless",
    description: "Mastercard, authenticated without a challenge",
  },
]

/**
 * Takes 12 to 19 digits without spaces. From the right, every second digit is doubled, less 9 if
 * above 9, and the sum must divide by 10. In 4000000000001000 the 1 gives 2 and the 4 gives 8, so
 * the sum is 10 and it passes.
 */
export function luhnValid(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false
  let sum = 0
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

/** Any other valid number pays without a challenge. */
export function scenarioOf(number: string): CardScenario {
  // Compares the exact text and doesn't check validity itself, so spaces in a listed number would
  // lead to the default.
  return TEST_CARDS.find((card) => card.number === number)?.scenario ?? "frictionless"
}

/**
 * Looks at the first one or two digits alone: 51 to 55 and 22 to 27 give Mastercard, and anything
 * unmatched the neutral "Card".
 */
export function brandOf(number: string): string {
  if (number.startsWith("4")) return "Visa"
  if (/^5[1-5]/.test(number) || /^2[2-7]/.test(number)) return "Mastercard"
  return "Card"
}

/**
 * Keeps the first six and last four characters: 4000000000001000 becomes 400000******1000. The
 * number needs at least 10 characters, because repeat throws on a negative count.
 */
export const maskNumber = (number: string) =>
  `${number.slice(0, 6)}${"*".repeat(number.length - 10)}${number.slice(-4)}`
