import type { EncryptedStorage } from "./encrypted-storage-core"

// The contract that the layer and its `.web` twin both satisfy.

/** The encrypted document store, with its key held by the platform. */
export interface EncryptedStorageLayer {
  encryptedStorage: EncryptedStorage
  /**
   * Called early in a start with the key of a document that the start will read: where the
   * storage key takes a while to fetch, its fetch starts now if that document is stored. Reads
   * and writes are the same with or without it.
   */
  prepareToRead(key: string): void
}
