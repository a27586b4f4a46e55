/** Whether the app was opened at an address that names a screen. Phones: never. */
export function openedAtScreenAddress(): boolean {
  return false
}
