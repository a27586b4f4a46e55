import { types, type Instance } from "mobx-state-tree"

import { bool, text } from "@/models/answers/answer-types"

/** The state of the payment confirmation dialog and of the billing-address alert. */
export const PaymentConfirmMessageModel = types
  .model("PaymentConfirmMessage", {
    isShowPayment: bool,
    isBillingAddressAlert: bool,
    /** The default card is protected by a PIN: the dialog asks for it. */
    isPin: bool,
    /** The back end's `address` flag of the last check. */
    isAddress: bool,
    /** The default card's title as the back end names it. */
    cardTitle: text,
    /** The PIN typed in the dialog, sent with the card payment. */
    pinCode: text,
  })
  .views((dialog) => ({
    get getPinCode() {
      return dialog.pinCode
    },
    get getIsPinCode() {
      return dialog.isPin
    },
    get getIsAddress() {
      return dialog.isAddress
    },
    get getCardTitle() {
      return dialog.cardTitle
    },
  }))
  .actions((dialog) => ({
    setPinCode(pinCode: string) {
      dialog.pinCode = pinCode
    },
    clearPinCode() {
      dialog.pinCode = ""
    },
  }))

export interface PaymentConfirmMessage extends Instance<typeof PaymentConfirmMessageModel> {}
