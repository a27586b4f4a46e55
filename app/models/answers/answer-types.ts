import { types } from "mobx-state-tree"

import { numberOrNull } from "@/models/money/money"

/*
 * Member types for records filled from the back end's answers. An answer is outside input:
 * a null where a text, number or truth value is declared takes the member's default, so a
 * sloppy answer does not fail where a missing member would not.
 */

/** Text, "" when missing or null. */
export const text = types.optional(types.string, "", [null, undefined])

/** Number, 0 when missing or null. */
export const num = types.optional(types.number, 0, [null, undefined])

/** Truth value, false when missing or null. */
export const bool = types.optional(types.boolean, false, [null, undefined])

/** A number or null (the default) that the back end may also send as text. */
export const numberFromText = types.snapshotProcessor(types.maybeNull(types.number), {
  preProcessor(value: unknown) {
    return numberOrNull(value)
  },
})
