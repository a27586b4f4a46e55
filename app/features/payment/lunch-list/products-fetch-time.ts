import AsyncStorage from "@react-native-async-storage/async-storage"

/** Local storage key of the lunch list's last load, milliseconds since the epoch as decimal text. */
export const PRODUCTS_FETCH_TIME_KEY = "productsFetchTime"

/** Back in the foreground, the lunch list reloads when its last load is older than this. */
export const PRODUCTS_RELOAD_AFTER_MS = 3600000

export async function storeProductsFetchTime(now: number = Date.now()): Promise<void> {
  await AsyncStorage.setItem(PRODUCTS_FETCH_TIME_KEY, String(now))
}

/** Whether the lists must be loaded again: no load stored, an unreadable one, or one over an hour old. */
export async function isProductListStale(now: number = Date.now()): Promise<boolean> {
  let stored: string | null = null
  try {
    stored = await AsyncStorage.getItem(PRODUCTS_FETCH_TIME_KEY)
  } catch {
    return true
  }
  if (stored === null) return true
  const loadedAt = Number(stored)
  if (!Number.isFinite(loadedAt)) return true
  return now - loadedAt > PRODUCTS_RELOAD_AFTER_MS
}
