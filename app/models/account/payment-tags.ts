import { types, type Instance } from "mobx-state-tree"

/** A payment tag of the back end. */
export const PaymentTagsModel = types
  .model("PaymentTags", {
    id: types.maybe(types.number),
    tag: types.maybeNull(types.string),
  })
  .views((tag) => ({
    get getTag() {
      return tag.tag
    },
  }))

export interface PaymentTags extends Instance<typeof PaymentTagsModel> {}
