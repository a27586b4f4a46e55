import type { RootStore } from "@/models/root-store"

interface Navigator {
  navigate: (route: "LunchListCommonScreen") => void
}

/**
 * Opens the active seller's lunch list: loads its products, then the customer's balance
 * and tickets, each awaited in turn. Both loads report their own failures and the list
 * opens all the same, unless the first ended the session (an expired login): then the login
 * screen is already on show, and the second would only fail with a misleading notice.
 */
export async function openLunchList(rootStore: RootStore, navigation: Navigator): Promise<void> {
  const { customerSession } = rootStore
  try {
    await customerSession.getActiveSeller?.loadProductList(rootStore)
    if (!customerSession.isLoggedIn) return
    await customerSession.loadBalanceAndTicketList(rootStore)
  } catch {
    // Reported by the loads themselves.
  }
  if (customerSession.isLoggedIn) navigation.navigate("LunchListCommonScreen")
}
