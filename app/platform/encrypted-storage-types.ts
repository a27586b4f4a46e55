import type { EncryptedStorage } from "./encrypted-storage-core"

// The contract that the layer and its `.web` twin both satisfy.

/** The encrypted document store, with its key held by the platform. */
export interface EncryptedStorageLayer {
  encryptedStorage: EncryptedStorage
}
