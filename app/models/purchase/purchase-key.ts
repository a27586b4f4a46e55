import { types, type Instance, type SnapshotOut } from "mobx-state-tree"

import { newIdempotencyKey } from "@/backend/idempotency-key"
import { text } from "@/models/answers/answer-types"

/** JSON with the members of every object in name order: the same contents give the same text. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`
  if (typeof value === "object" && value !== null) {
    const members = Object.keys(value)
      .sort()
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .map(
        (name) =>
          `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`,
      )
    return `{${members.join(",")}}`
  }
  return JSON.stringify(value) ?? "null"
}

/**
 * The idempotency key of the purchase a cart is being paid with. The key belongs to the
 * purchase's contents (what is bought, at which price, from which seller, by whom): a retry of
 * the same contents sends the same key, so a back end that charged the first try answers with
 * its receipt instead of charging again. Other contents get a new key; a paid purchase lets
 * its key go, so the next purchase of the same lunch is a new one.
 */
export const PurchaseKeyModel = types
  .model("PurchaseKey", {
    /** The purchase's contents as canonical JSON. */
    contents: text,
    key: text,
  })
  .actions((purchase) => ({
    /** The key for these contents: the kept one when they are the same, else a new one. */
    keyFor(contents: unknown): string {
      const written = canonicalJson(contents)
      if (purchase.key === "" || purchase.contents !== written) {
        purchase.contents = written
        purchase.key = newIdempotencyKey()
      }
      return purchase.key
    },
    /** Forgets the key once its purchase has been paid. */
    release() {
      purchase.contents = ""
      purchase.key = ""
    },
  }))

export interface PurchaseKey extends Instance<typeof PurchaseKeyModel> {}
export interface PurchaseKeySnapshot extends SnapshotOut<typeof PurchaseKeyModel> {}
