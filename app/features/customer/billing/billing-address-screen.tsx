import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"

import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { DropDown } from "@/components/form/drop-down"
import { Form } from "@/components/form/form"
import { TextField } from "@/components/form/text-field"
import { translateText } from "@/common/i18n/translate-text"
import { useRouteParams } from "@/core/navigation/route-params"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { ADD_CARD_MODE, BillingAddressValues, initialBillingAddress } from "./billing-address-form"

/** The street address, postal code, city and country of a saved card. */
export const BillingAddressFeature = observer(function BillingAddressFeature() {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const params = useRouteParams<"BillingAddressScreen">()
  const isAddCard = params.screen === ADD_CARD_MODE
  const [values, setValues] = useState<BillingAddressValues>(() =>
    initialBillingAddress(params.screen, customerSession.getPaymentMethods, params.paymentMethodId),
  )
  const [countryChosen, setCountryChosen] = useState(false)
  const [open, setOpen] = useState(false)
  const [disabled, setDisabled] = useState(false)
  const set = (name: keyof BillingAddressValues) => (text: string) =>
    setValues((now) => ({ ...now, [name]: text }))

  const save = async () => {
    const billingId = isAddCard ? customerSession.billing : Number(params.paymentMethodId)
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
      setDisabled(false)
      return
    }
    setDisabled(false)
    customerSession.updatedPaymentMethods(rootStore).catch(() => {})
    if (isAddCard) navigation.navigate("ShowPaymentMethodsScreen", undefined, { pop: true })
    else navigation.goBack()
  }
  const submit = useSubmit(save, disabled)

  const finland = {
    label: translateText("billingAddressScreen.billingAddress"),
    value: values.country,
  }

  return (
    <Form text={translateText("payment.billingAddressTitle")}>
      <TextField
        onSubmitEditing={submit}
        testID="billing-street"
        placeholderTx="billingAddressScreen.fields.addressLine1.placeholder"
        autoComplete="address-line1"
        tooltip={translateText("billingAddressScreen.fields.addressLine1.tooltip")}
        autoCapitalize="none"
        value={values.street}
        onChangeText={set("street")}
      />
      <TextField
        onSubmitEditing={submit}
        testID="billing-zip"
        placeholderTx="billingAddressScreen.fields.postalCode.placeholder"
        autoComplete="postal-code"
        tooltip={translateText("billingAddressScreen.fields.postalCode.tooltip")}
        autoCapitalize="none"
        value={values.zip}
        onChangeText={set("zip")}
      />
      <TextField
        onSubmitEditing={submit}
        testID="billing-city"
        placeholderTx="billingAddressScreen.fields.city.placeholder"
        // The browser's token for a town; phones' types do not list it and leave it be.
        autoComplete={"address-level2" as "address-line2"}
        tooltip={translateText("billingAddressScreen.fields.city.tooltip")}
        autoCapitalize="none"
        value={values.city}
        onChangeText={set("city")}
      />
      <DropDown<string>
        testID="billing-country"
        accessibilityLabel={translateText("a11y.country")}
        options={[finland]}
        selectedValue={countryChosen ? values.country : undefined}
        placeholder={translateText("payment.defaultCountry")}
        updateProvider={(option) => {
          setValues((now) => ({ ...now, country: option.value }))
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
