// The platform's secure store in Node: entries in memory, with the option names the app passes.
const entries = new Map<string, string>()

export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 0

export type SecureStoreOptions = { keychainAccessible?: number }

export async function getItemAsync(name: string): Promise<string | null> {
  return entries.get(name) ?? null
}

export async function setItemAsync(name: string, value: string): Promise<void> {
  entries.set(name, value)
}

export async function deleteItemAsync(name: string): Promise<void> {
  entries.delete(name)
}
