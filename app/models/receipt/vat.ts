import { types, type Instance } from "mobx-state-tree"

/** One VAT line: the amounts at one rate, in euros. */
export const VatModel = types
  .model("Vat", {
    /** The rate as decimal text ("24"); empty on a ticket receipt. */
    percentage: types.optional(
      types.snapshotProcessor(types.string, {
        // Some answers carry the rate as a number.
        preProcessor: (value: unknown) =>
          typeof value === "number" ? String(value) : (value as string),
      }),
      "",
      [null, undefined],
    ),
    vatexcl: types.optional(types.number, 0, [null, undefined]),
    vat: types.optional(types.number, 0, [null, undefined]),
    vatincl: types.optional(types.number, 0, [null, undefined]),
  })
  .views((vat) => ({
    get getVatincl() {
      return vat.vatincl
    },
  }))

export interface Vat extends Instance<typeof VatModel> {}
