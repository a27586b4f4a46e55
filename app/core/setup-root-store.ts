import { onSnapshot, typecheck } from "mobx-state-tree"

import { RootStoreModel, type RootStore } from "../models/root-store"
import { encryptedStorage } from "../platform/encrypted-storage"
import { createEnvironment } from "./environment"
import { snapshotToJson } from "./snapshot-json"

/** Local-storage key of the whole state tree. */
export const ROOT_STATE_STORAGE_KEY = "root"

function createFromStored(stored: unknown, environment: object): RootStore {
  const snapshot = stored ?? {}
  // Checked explicitly: the library skips its own checks in production builds, where a
  // document that does not fit would otherwise build a broken tree instead of failing.
  typecheck(RootStoreModel, snapshot)
  return RootStoreModel.create(snapshot, environment)
}

/**
 * Rebuilds the state tree from the snapshot the last run stored, or creates it empty when
 * there is none or it cannot be read or built, and stores every later change of it.
 */
export async function setupRootStore(): Promise<RootStore> {
  const environment = await createEnvironment()
  let rootStore: RootStore
  try {
    rootStore = createFromStored(await encryptedStorage.load(ROOT_STATE_STORAGE_KEY), environment)
  } catch {
    // Unreadable, undecryptable or unbuildable: start as on a first run, without a message.
    rootStore = RootStoreModel.create({}, environment)
  }
  // Every snapshot is written, unthrottled and not awaited; the storage finishes writes to one
  // key in the order they were started, so the stored tree ends as the last change. A failed
  // write is dropped: the next change writes again. The JSON is written out again only for the
  // parts of the tree that changed.
  onSnapshot(rootStore, (snapshot) => {
    encryptedStorage.setItem(ROOT_STATE_STORAGE_KEY, snapshotToJson(snapshot)).catch(() => undefined)
  })
  return rootStore
}
