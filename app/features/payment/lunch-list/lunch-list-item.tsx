/*
 * Draws one product as a row in one of three forms, chosen by its list price: a row with plus and
 * minus, a plain row without controls, or, for a null price, a row that opens a price dialog. The
 * first and last write to the session's cart and read their own number back through
 * useCartQuantity, so what they show comes from the cart. For an open-price product that number is
 * the entered price in euros, not a count. Text typed in the dialog stays in local state until OK
 * hands it to the cart.
 */
import { observer } from "mobx-react-lite"
import { memo, useState } from "react"
import { Pressable, StyleSheet, View } from "react-native"

import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { Icon } from "@/components/icon/icon"
import { Text } from "@/components/text/text"
import { fontSize, iconSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { formatEuros, readLenientNumber } from "@/models/money/money"
import { isPayablePrice } from "@/models/money/price-limits"
import { useCartQuantity } from "./cart-quantity"
import { isMoneyMode } from "@/features/payment/pay/payment-mode"
import { afterPriceOk, typedPriceText, type PriceDialogState } from "./price-dialog"
import { QuantityRow, quantityRowStyles, STEP_BUTTON_SIZE } from "./quantity-row"

/** A product of the lunch list as its row reads it. */
export interface LunchListProduct {
  name: string
  product_id: string
  /**
   * In euros, so 5.2 is drawn as 5.20 €. Null means the customer types the price; 0 is an ordinary
   * price.
   */
  price: number | null
}

/**
 * One product row. It observes only this product's number in the cart, so a tap on "+"
 * redraws this row and the totals, not the whole list.
 */
export const LunchListItem = memo(
  observer(function LunchListItem({ product }: { product: LunchListProduct }) {
    // Null has to be caught first: it asks for a typed price, and PricedRow would draw it as 0.00
    // €.
    if (product.price === null) return <NullPriceRow product={product} />
    if (!isPayablePrice(product.price)) return <UnavailableRow product={product} />
    // The three rows are separate components so that each calls its own hooks unconditionally. If
    // a product's price changes from null to a number, React mounts a new row and the dialog state
    // is dropped.
    return <PricedRow product={product} />
  }),
)

/**
 * Keeps no count of its own: the buttons change the cart, and the new number comes back through
 * useCartQuantity.
 */
const PricedRow = observer(function PricedRow({ product }: { product: LunchListProduct }) {
  const { client, customerSession } = useStores()
  const cart = customerSession.getCart
  const count = useCartQuantity(cart, product.product_id)
  const testID = `product-${product.product_id}`

  // The fallback to 0 below only satisfies the type, as LunchListItem sends null prices to
  // NullPriceRow.
  return (
    <QuantityRow
      name={product.name}
      testID={testID}
      chosen={count}
      onDecrement={() => cart.removeItemById(product.product_id)}
      onIncrement={() => cart.addItem(product, client)}
    >
      <Text
        preset="secondary"
        text={formatEuros(product.price ?? 0)}
        style={quantityRowStyles.detail}
      />
    </QuantityRow>
  )
})

/** A product whose list price the app will not offer: its name, and that it is not available. */
function UnavailableRow({ product }: { product: LunchListProduct }) {
  const testID = `product-${product.product_id}`
  // Without buttons or a press handler this row cannot put its product in the cart, and it leaves
  // the refused price out.
  return (
    <View style={quantityRowStyles.row} testID={testID}>
      <View style={[quantityRowStyles.middle, styles.besideNoButton]}>
        <Text
          preset="secondary"
          text={product.name}
          numberOfLines={2}
          style={quantityRowStyles.name}
        />
        <Text
          preset="secondary"
          tx="paymentOutcome.productUnavailable"
          style={[quantityRowStyles.detail, styles.unavailable]}
          testID={`${testID}-unavailable`}
        />
      </View>
    </View>
  )
}

const NullPriceRow = observer(function NullPriceRow({ product }: { product: LunchListProduct }) {
  const { client, customerSession } = useStores()
  const cart = customerSession.getCart
  // The cart's quantity holds the price here: after 3,5 is entered this is 3.5 and the row shows
  // 3.50 €. Zero stands for no price yet.
  const entered = useCartQuantity(cart, product.product_id)
  const [open, setOpen] = useState(false)
  // The initializer runs once per mount, so a row mounted again with 3.5 in the cart starts with
  // "3.5" in the field, not an empty one.
  const [dialog, setDialog] = useState<PriceDialogState>(() => ({
    priceText: entered > 0 ? String(entered) : "",
    clear: false,
  }))
  const testID = `product-${product.product_id}`

  const confirm = () => {
    // Price and total are read before the add, because the cart holds only the new values
    // afterwards.
    const priceBefore = cart.getQuantityById(product.product_id)
    const totalBefore = cart.getTotal
    let refused = false
    try {
      cart.addNullPriceProduct(product, dialog.priceText, client, customerSession)
    } catch {
      // The cart has shown why; the dialog closes all the same.
      refused = true
    }
    setOpen(false)
    // The total is read a second time here, after the add, so afterPriceOk can compare both sides
    // of the change. Its result is the text and the Clear choice the dialog opens with next time.
    setDialog(
      afterPriceOk(dialog, {
        refused,
        moneyMode: isMoneyMode(customerSession, client.pageSate),
        priceBefore,
        balance: customerSession.getPreLoadedMoneyBalance,
        totalBefore,
        totalAfter: cart.getTotal,
        typedPrice: readLenientNumber(dialog.priceText),
      }),
    )
  }

  // On a PricedRow product removeItemById takes one unit off; here it removes the entered price
  // whole, so a cart holding only 3.5 becomes empty.
  const clearPrice = () => {
    setDialog({ priceText: "", clear: false })
    cart.removeItemById(product.product_id)
    setOpen(false)
  }

  // Rebuilt on each render so that confirm sees the latest text. A memoized list that left out the
  // dialog state would submit an old price.
  const buttons = [
    {
      id: "cancel",
      text: translateText("common.cancel"),
      // Leaves both the cart and the typed text as they are.
      handler: () => setOpen(false),
      testID: "price-dialog-cancel",
      isCancel: true,
    },
    {
      id: "ok",
      text: translateText("common.ok"),
      handler: confirm,
      testID: "price-dialog-ok",
      isDefault: true,
    },
    ...(dialog.clear
      ? [
          {
            id: "clear",
            text: translateText("common.clear"),
            handler: clearPrice,
            testID: "price-dialog-clear",
          },
        ]
      : []),
  ]
  // Follows the cart, not the text being typed, so the row and the dialog title change only once a
  // price is accepted.
  const hasPrice = entered > 0

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={quantityRowStyles.row}
        onPress={() => setOpen(true)}
      >
        <View style={quantityRowStyles.middle}>
          <Text
            preset="secondary"
            text={product.name}
            numberOfLines={2}
            style={quantityRowStyles.name}
          />
          {hasPrice ? (
            <View style={styles.entered}>
              <Text
                preset="secondary"
                text={formatEuros(entered)}
                style={quantityRowStyles.detail}
                testID={`${testID}-entered`}
              />
              <Icon name="check" size={iconSize.normal2} color={palette.activeGreen} />
            </View>
          ) : (
            <Text preset="secondary" tx="lunchListScreen.title" style={styles.enterPrice} />
          )}
        </View>
        <Icon
          name="chevronRight"
          size={iconSize.normal3}
          color={palette.orvanaButtonIncreseDecrease}
        />
      </Pressable>
      <OrvanaAlert
        displayAlert={open}
        alertTitleText={translateText(hasPrice ? "payment.enterNewPrice" : "lunchListScreen.title")}
        alertMessageText={[
          translateText("lunchListScreen.inputPrice").trim(),
          product.name,
          translateText("lunchListScreen.inputPriceMessage"),
        ].join(" ")}
        alertTextInput={[
          {
            id: "price",
            // Spreading the previous state keeps the clear flag, so typing does not take the Clear
            // button away.
            handler: (text) =>
              setDialog((state) => ({ ...state, priceText: typedPriceText(text) })),
          },
        ]}
        alertKeyboardType="decimal-pad"
        alertValue={dialog.priceText}
        alertButton={buttons}
      />
    </>
  )
})

const styles = StyleSheet.create({
  entered: { flexDirection: "row", alignItems: "center", gap: spacing[1] },
  enterPrice: { fontSize: fontSize.intermediate, color: palette.orvanaBlueText },
  unavailable: { color: palette.darkGray },
  // In line with the names of the rows that have a "-" button before them.
  besideNoButton: { paddingLeft: STEP_BUTTON_SIZE + spacing[3] },
})
