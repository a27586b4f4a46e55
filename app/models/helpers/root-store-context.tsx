import { createContext, useContext, type ReactNode } from "react"

import type { RootStore } from "@/models/root-store"

const RootStoreContext = createContext<RootStore | null>(null)

/** Makes the root store available to every screen and widget below it. */
export function RootStoreProvider({ value, children }: { value: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={value}>{children}</RootStoreContext.Provider>
}

/** The root store and its two children, for screens and widgets. */
export function useStores() {
  const rootStore = useContext(RootStoreContext)
  if (!rootStore) throw new Error("useStores is called outside the RootStoreProvider")
  return { rootStore, customerSession: rootStore.customerSession, client: rootStore.client }
}
