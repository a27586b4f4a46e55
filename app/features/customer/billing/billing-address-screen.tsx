/*
 * Edits the billing address of one saved card, either straight after the card was added or later
 * from its entry. The route parameters decide which card is meant, what the fields start with and
 * where the user goes afterwards. `useForm` holds the values and runs the checks; `save` sends
 * them through the customer session, starts a reload of the cards and leaves the screen.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"

import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { DropDown } from "@/components/form/drop-down"
import { Form } from "@/components/form/form"
import { translateText } from "@/common/i18n/translate-text"
import { useRouteParams } from "@/core/navigation/route-params"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { FormField } from "../components/form-field"
import { useForm } from "../components/use-form"
import {
  ADD_CARD_MODE,
  BILLING_ADDRESS_CHECKS,
  BillingAddressValues,
  initialBillingAddress,
} from "./billing-address-form"

/** The street address, postal code, city and country of a saved card. */
export const BillingAddressFeature = observer(function BillingAddressFeature() {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const params = useRouteParams<"BillingAddressScreen">()
  const isAddCard = params.screen === ADD_CARD_MODE
  // The initialiser runs only on the first render, so a later reload of the saved cards does not
  // replace what the user has typed.
  const [initial] = useState<BillingAddressValues>(() =>
    initialBillingAddress(params.screen, customerSession.getPaymentMethods, params.paymentMethodId),
  )
  const form = useForm(initial, BILLING_ADDRESS_CHECKS)
  const values = form.values
  // The form holds the country code "246" from the start, but the drop-down shows its placeholder
  // until the user picks the option. This flag affects the display only: the country's check
  // always passes, so saving without a pick still sends the code.
  const [countryChosen, setCountryChosen] = useState(false)
  const [open, setOpen] = useState(false)
  const [disabled, setDisabled] = useState(false)

  const save = async () => {
    // Right after adding a card the id comes from the session; otherwise it is the route's
    // `paymentMethodId`, turned into a number because it may arrive as text.
    const billingId = isAddCard ? customerSession.billing : Number(params.paymentMethodId)
    // A card payment needs the whole address: a blank field is named beside it, and nothing
    // is sent that the back end would store only to refuse the card at the till.
    if (!form.check("collect")) return
    // Comes after the check, so an incomplete form never switches the button off.
    setDisabled(true)
    try {
      await customerSession.updateBillingAddress(
        billingId,
        {
          addressLine1: values.street,
          countryCode: values.country,
          city: values.city,
          postal: values.zip,
        },
        client,
      )
    } catch {
      // The user stays on the form with the values intact and can press save again.
      setDisabled(false)
      return
    }
    setDisabled(false)
    // Not awaited: the address is already stored, so the screen closes at once and the cards are
    // refreshed when the reload ends. The empty `catch` keeps a failed reload from becoming an
    // unhandled rejection.
    customerSession.updatedPaymentMethods(rootStore).catch(() => {})
    // After adding a card the way leads on to the card list, returning to one already in the
    // stack. An edit goes back to whichever screen opened it.
    if (isAddCard) navigation.navigate("ShowPaymentMethodsScreen", undefined, { pop: true })
    else navigation.goBack()
  }
  const submit = useSubmit(save, disabled)

  // The only option carries the form's current country, so picking it writes the same code back.
  const finland = {
    label: translateText("billingAddressScreen.billingAddress"),
    value: values.country,
  }

  return (
    <Form text={translateText("payment.billingAddressTitle")}>
      <FormField
        onSubmitEditing={submit}
        testID="billing-street"
        placeholderTx="billingAddressScreen.fields.addressLine1.placeholder"
        autoComplete="address-line1"
        tooltip={translateText("billingAddressScreen.fields.addressLine1.tooltip")}
        autoCapitalize="none"
        form={form}
        name="street"
      />
      <FormField
        onSubmitEditing={submit}
        testID="billing-zip"
        placeholderTx="billingAddressScreen.fields.postalCode.placeholder"
        autoComplete="postal-code"
        tooltip={translateText("billingAddressScreen.fields.postalCode.tooltip")}
        autoCapitalize="none"
        form={form}
        name="zip"
      />
      <FormField
        onSubmitEditing={submit}
        testID="billing-city"
        placeholderTx="billingAddressScreen.fields.city.placeholder"
        // The browser's token for a town; phones' types do not list it and leave it be.
        autoComplete={"address-level2" as "address-line2"}
        tooltip={translateText("billingAddressScreen.fields.city.tooltip")}
        autoCapitalize="none"
        form={form}
        name="city"
      />
      <DropDown<string>
        testID="billing-country"
        accessibilityLabel={translateText("a11y.country")}
        options={[finland]}
        selectedValue={countryChosen ? values.country : undefined}
        placeholder={translateText("payment.defaultCountry")}
        updateProvider={(option) => {
          // The value stays as it was; the flag set next is what makes the choice visible.
          form.change("country", option.value)
          setCountryChosen(true)
          setOpen(false)
        }}
        open={open}
        setOpen={setOpen}
      />
      <OrvanaButton
        testID="billing-save"
        preset="primary"
        tx="payment.saveBillingAddress"
        disabled={disabled}
        onPress={save}
      />
    </Form>
  )
})

export const BillingAddressScreen = observer(function BillingAddressScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <BillingAddressFeature />
    </CommonScreen>
  )
})
