// The contract that the layer and its `.web` twin both satisfy.

/** The platform's secure store for short secrets, one text per entry name. */
export interface SecureStoreLayer {
  secureStore: {
    getItem(name: string): Promise<string | null>
    setItem(name: string, value: string): Promise<void>
    removeItem(name: string): Promise<void>
  }
}
