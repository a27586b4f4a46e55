import { types, type Instance } from "mobx-state-tree"

import { text } from "@/models/answers/answer-types"
import { numberOrNull } from "@/models/money/money"

/** One product line of a receipt. */
export const ProductsModel = types.model("Products", {
  /** Units sold; a history answer sends it as text. A line without a number sold shows 0. */
  quantity: types.optional(
    types.snapshotProcessor(types.number, {
      preProcessor: (value: unknown) => numberOrNull(value) ?? 0,
    }),
    0,
    [null, undefined],
  ),
  /** The line's price in euros, as the back end gives it. */
  price: types.optional(types.number, 0, [null, undefined]),
  name: text,
})

export interface Products extends Instance<typeof ProductsModel> {}
