/*
 * Shows the preloaded balance, the saved cards of the selected provider and, where card adding is
 * offered, a button for it. An effect refreshes both cards and balance through the customer
 * session when the selected or the active provider changes, and the observer redraws from the
 * session's getters. Deleting takes two steps: a card's callback stores its id and opens the
 * dialog, then the dialog's confirmation deletes that id and refetches the cards. The screen
 * component only puts this content into the common frame with the settings footer.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { StyleSheet, View } from "react-native"

import { showError } from "@/common/notices/toasts"
import { OrvanaButton } from "@/components/button/orvana-button"
import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { Text } from "@/components/text/text"
import { palette, radius, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { formatEuros } from "@/models/money/money"
import { CommonScreen } from "@/screens/common-screen"
import { useSettingsFooter } from "../components/inside-footer"
import { canOfferCardAdding, validateIsVerifone } from "./card-adding"
import { PaymentMethodCard, SavedCard } from "./payment-method-card"

/** The saved cards of the selected provider, the balance, and the way to add a card. */
export const ShowPaymentMethods = observer(function ShowPaymentMethods() {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  // The lazy initializer judges the session's tags once, at mount; the answer then holds until the
  // component is mounted again.
  const [isCardAddingAllowed] = useState(() => validateIsVerifone(customerSession.tags))
  // The 0 stands for "no card chosen yet". The dialog opens only from a card's callback, which
  // sets the id first, so a confirmation works on a real id.
  const [cardToDelete, setCardToDelete] = useState(0)
  const [isDeleteDialog, setDeleteDialog] = useState(false)

  const selectedProviderId = client.pageSate.selectedServiceProviderId
  const activeProvider = customerSession.getActiveProvider
  // The list belongs to the selected provider; when that is not the active one, its balance is
  // fetched for this box alone, so the lunch list's stored balance of the active one stays.
  const [selectedBalance, setSelectedBalance] = useState<number | null>(null)

  useEffect(() => {
    customerSession.updatedPaymentMethods(rootStore).catch(() => {})
    // With "b" selected and "a" active, "b" is loaded and its balance kept in this component. With
    // "a" selected, or nothing selected, the call gets undefined and null is stored, which hands
    // the display back to the session's balance.
    const other = selectedProviderId && selectedProviderId !== activeProvider?.uuid
    customerSession
      .loadBalanceAndTicketListByProvider(rootStore, other ? selectedProviderId : undefined)
      .then(({ balance }) => setSelectedBalance(other ? balance : null))
  }, [customerSession, rootStore, selectedProviderId, activeProvider])

  // `??` and not `||`: a fetched balance of 0 is a real amount and must be shown, while null means
  // there is no separate balance to show.
  const balance = selectedBalance ?? customerSession.getPreLoadedMoneyBalance
  const cards: SavedCard[] = customerSession.getPaymentsMethodByServiceProvider(selectedProviderId)
  const offersCardAdding = canOfferCardAdding(activeProvider?.paymentProvidersId, cards.length)

  const deleteCard = async () => {
    // Closed before the request starts, so the confirming button is gone while the deletion runs.
    setDeleteDialog(false)
    try {
      await customerSession.deletePaymentMethod(cardToDelete, client)
    } catch {
      // After a refused deletion the list is left alone; the refetch below is only for a deletion
      // that went through.
      return
    }
    customerSession.updatedPaymentMethods(rootStore).catch(() => {})
  }

  const addCard = () => {
    // Two separate conditions guard card adding: `offersCardAdding` decides whether the button is
    // drawn, this one whether a press leads to the form or to an error notice.
    if (isCardAddingAllowed) navigation.navigate("AddCardsScreen")
    else showError("Error occured", client, "payment.errorOccured")
  }

  return (
    <View>
      <View style={styles.balance} testID="payment-methods-balance">
        {/* The line under the title names the money again with its amount: a screen reader
            reads that line only, so the box says "Preloaded money" once. */}
        <Text
          preset="secondary"
          tx="payment.DownloadedMoney"
          aria-hidden
          style={styles.balanceTitle}
        />
        <Text
          preset="secondary"
          text={`${translateText("lunchListScreen.paymentMethodMoney")} ${formatEuros(balance)}`}
        />
      </View>
      {cards.map((card) => (
        <PaymentMethodCard
          key={card.id}
          card={card}
          onDelete={(id) => {
            // The one dialog sits outside the list and its handler receives no card, so the id has
            // to be kept in state until the answer comes.
            setCardToDelete(id)
            setDeleteDialog(true)
          }}
          onAddPin={(id) => navigation.navigate("AddPinScreen", { paymentId: id })}
          onBillingAddress={(id) =>
            navigation.navigate("BillingAddressScreen", {
              paymentMethodId: id,
              screen: "showPayment",
            })
          }
        />
      ))}
      {offersCardAdding && (
        <OrvanaButton
          testID="payment-methods-add"
          preset="primary"
          tx="payment.addPaymentMethod"
          onPress={addCard}
        />
      )}
      <OrvanaAlert
        displayAlert={isDeleteDialog}
        alertTitleText={translateText("payment.deleteConfirmTitle")}
        alertMessageText={translateText("payment.deleteConfirmMessage")}
        alertButton={[
          {
            id: "no",
            text: translateText("payment.no"),
            // Answering no leaves the stored id as it is; the next card's callback overwrites it
            // before the dialog opens again.
            handler: () => setDeleteDialog(false),
            isCancel: true,
          },
          { id: "yes", text: translateText("payment.yes"), handler: deleteCard },
        ]}
      />
    </View>
  )
})

export const ShowPaymentMethodsScreen = observer(function ShowPaymentMethodsScreen() {
  const footer = useSettingsFooter()
  return (
    <CommonScreen title={translateText("payment.paymentMethodTitle")} buttonList={footer}>
      <ShowPaymentMethods />
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  balance: {
    backgroundColor: palette.purewhite,
    borderRadius: radius.receipt,
    borderColor: palette.paymentMethodsActiveBorderColor,
    borderWidth: 1,
    padding: spacing[3],
    marginBottom: spacing[3],
  },
  balanceTitle: { fontWeight: "bold", marginBottom: spacing[1] },
})
