/** Whether the page was opened at an address that names a screen (not the bare root). */
export function openedAtScreenAddress(): boolean {
  if (typeof window === "undefined") return false
  const path = window.location.pathname.replace(/\/+$/, "")
  return path !== ""
}
