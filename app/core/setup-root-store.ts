import { reaction } from "mobx"
import { onSnapshot, typecheck } from "mobx-state-tree"

import { RootStoreModel, type RootStore } from "@/models/root-store"
import { encryptedStorage, prepareToRead } from "@/platform/encrypted-storage/encrypted-storage"
import { createEnvironment } from "./environment"
import { writeSnapshotJson } from "./snapshot-json"
import { describeShape } from "./tree-shape"

/** Local-storage key of the whole state tree. */
export const ROOT_STATE_STORAGE_KEY = "root"

/** A 53-bit hash of the text (cyrb53), in base 36. */
function hashText(text: string): string {
  let first = 0xdeadbeef
  let second = 0x41c6ce57
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index)
    first = Math.imul(first ^ code, 2654435761)
    second = Math.imul(second ^ code, 1597334677)
  }
  first =
    Math.imul(first ^ (first >>> 16), 2246822507) ^ Math.imul(second ^ (second >>> 13), 3266489909)
  second =
    Math.imul(second ^ (second >>> 16), 2246822507) ^ Math.imul(first ^ (first >>> 13), 3266489909)
  return (4294967296 * (2097151 & second) + (first >>> 0)).toString(36)
}

let treeShape: string | undefined

/**
 * The mark of the documents this code writes from the live tree: the tree's whole shape (every
 * model's members, those of models held in lists and maps included, their types, which are
 * optional), hashed. A document stored under it was the snapshot of a
 * tree of this very shape, written exactly, and sealed together with the mark.
 */
export function treeShapeMark(): string {
  treeShape ??= `tree-${hashText(describeShape(RootStoreModel))}`
  return treeShape
}

function createFromStored(
  stored: { value: unknown; mark: string | null } | null,
  environment: object,
): RootStore {
  // Nothing stored: the empty snapshot, which fits (every member has a default); the mark is
  // worked out at the first write.
  if (stored === null) return RootStoreModel.create({}, environment)
  // Checked explicitly: the library skips its own checks in production builds, where a
  // document that does not fit would otherwise build a broken tree instead of failing. A
  // document that this code wrote from a tree of the same shape fits it and needs no check;
  // any other (no mark, another shape's, written some other way) is checked.
  const snapshot = stored.value ?? {}
  if (stored.mark !== treeShapeMark()) typecheck(RootStoreModel, snapshot)
  return RootStoreModel.create(snapshot, environment)
}

/**
 * Called as early in the start as can be: readies what reading the stored tree waits for (in
 * the browser, the storage key), so that `setupRootStore` finds it at hand.
 */
export function prepareRootStore(): void {
  prepareToRead(ROOT_STATE_STORAGE_KEY)
}

/**
 * Rebuilds the state tree from the snapshot the last run stored, or creates it empty when
 * there is none or it cannot be read or built, and stores every later change of it.
 */
export async function setupRootStore(): Promise<RootStore> {
  const environment = await createEnvironment()
  let rootStore: RootStore
  try {
    rootStore = createFromStored(
      await encryptedStorage.loadMarked(ROOT_STATE_STORAGE_KEY),
      environment,
    )
  } catch {
    // Unreadable, undecryptable or unbuildable: start as on a first run, without a message.
    rootStore = RootStoreModel.create({}, environment)
  }
  // Every snapshot is written, unthrottled and not awaited; the storage finishes writes to one
  // key in the order they were started, so the stored tree ends as the last change. A failed
  // write is dropped: the next change writes again. The JSON is written out again only for the
  // parts of the tree that changed. Only a snapshot whose JSON reads back as it is carries the
  // tree's mark.
  onSnapshot(rootStore, (snapshot) => {
    const { text, exact } = writeSnapshotJson(snapshot)
    encryptedStorage
      .setItem(ROOT_STATE_STORAGE_KEY, text, exact ? treeShapeMark() : undefined)
      .catch(() => undefined)
  })
  // After the snapshots are stored: the stored tree holds no open dialog either.
  rootStore.client.pageSate.closeRestoredDialogs()
  // A run that keeps the tree in memory (the storage key cannot be had) leaves the device's copy
  // as it was, and that copy may hold an earlier login: a logout removes it, so that it sticks
  // at the next start too.
  reaction(
    () => rootStore.customerSession.isLoggedIn,
    (loggedIn) => {
      if (loggedIn) return
      encryptedStorage
        .isKeptInMemory()
        .then((inMemory) =>
          inMemory ? encryptedStorage.removeItem(ROOT_STATE_STORAGE_KEY) : undefined,
        )
        .catch(() => undefined)
    },
  )
  return rootStore
}
