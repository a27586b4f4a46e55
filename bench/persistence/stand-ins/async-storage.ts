// The key-value store in Node: a map of texts behind the same promise interface as the
// device's store. Every write is recorded, so the benchmark can wait for the one it started and
// count the writes of a flow.

const items = new Map<string, string>()

export interface StoredWrite {
  key: string
  /** Length of the stored text. */
  length: number
}

type WriteListener = (write: StoredWrite) => void
const listeners = new Set<WriteListener>()

/** Calls the listener after every completed write until the returned function is called. */
export function onWrite(listener: WriteListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The next completed write of the key. */
export function nextWrite(key: string): Promise<StoredWrite> {
  return new Promise((resolve) => {
    const stop = onWrite((write) => {
      if (write.key !== key) return
      stop()
      resolve(write)
    })
  })
}

const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    return items.get(key) ?? null
  },
  async setItem(key: string, value: string): Promise<void> {
    items.set(key, value)
    const write: StoredWrite = { key, length: value.length }
    for (const listener of [...listeners]) listener(write)
  },
  async removeItem(key: string): Promise<void> {
    items.delete(key)
  },
  async clear(): Promise<void> {
    items.clear()
  },
}

export default AsyncStorage
