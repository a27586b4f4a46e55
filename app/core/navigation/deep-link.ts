/** The address the app was opened at, when it names a screen (not the bare root). Phones: none. */
export function screenAddress(): string | undefined {
  return undefined
}
