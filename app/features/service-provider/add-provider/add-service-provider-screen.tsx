import { useIsFocused, useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { Dimensions, StyleSheet, View } from "react-native"

import { useSubmit } from "@/components/button/use-submit"
import { OrvanaButton } from "@/components/button/orvana-button"
import { DropDown, type DropDownOption } from "@/components/form/drop-down"
import { Form } from "@/components/form/form"
import { TextField } from "@/components/form/text-field"
import { Text } from "@/components/text/text"
import { spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useBackKey } from "@/components/use-back-key"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen/common-screen"

type Navigation = AppNavigation

/** The value of the list entry that opens the key form. */
export const ADD_BY_KEY = "addFromKey"

/** The provider choice: from the back end's public providers or by a provider's key. */
export const AddServiceProviderFeature = observer(function AddServiceProviderFeature() {
  const { rootStore, customerSession, client } = useStores()
  const navigation = useNavigation<Navigation>()
  const [keyFormShown, setKeyFormShown] = useState(false)
  const [open, setOpen] = useState(false)
  const [providerKey, setProviderKey] = useState("")

  useEffect(() => {
    customerSession.updatedPaymentMethods(rootStore).catch(() => {})
    customerSession.loadPublicProviders(rootStore).catch(() => {})
    // Once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useBackKey(() => {
    // As the home screen's stand-in at the root of the stack there is nowhere to go
    // back to: the back key logs out.
    if (navigation.canGoBack()) navigation.goBack()
    else customerSession.logout().catch(() => {})
  }, useIsFocused())

  const options: DropDownOption<string>[] = [
    { label: translateText("AddServiceProviderScreen.addByKey"), value: ADD_BY_KEY },
    ...customerSession.getPublicServiceProviders.map((provider) => ({
      label: provider.name,
      value: provider.uuid,
    })),
  ]

  const choose = async (option: DropDownOption<string>) => {
    if (option.value === ADD_BY_KEY) {
      setKeyFormShown(true)
      return
    }
    try {
      await customerSession.addServiceProviderFromId(option.value, rootStore)
      navigation.navigate("ServiceProviderConfirmationScreen")
    } catch {
      // The action has shown its notice; the screen stays.
    }
  }

  const addByKey = async () => {
    try {
      await customerSession.addServiceProvidersFormKey(providerKey.trim(), rootStore)
      setProviderKey("")
      navigation.navigate("ServiceProviderConfirmationScreen")
    } catch {
      // The action has shown its notice; the entry is kept.
    }
  }
  const submit = useSubmit(addByKey)

  const skip = () => {
    client.setCheckedProvider(true)
    navigation.reset({ index: 0, routes: [{ name: "HomeScreen" }] })
  }

  const firstChoice = !client.isCheckedProvider
  return (
    <View style={[styles.column, { height: Dimensions.get("window").height - 140 }]}>
      {firstChoice && (
        <Text preset="addProviderPreset" tx="AddServiceProviderScreen.NoProviderDescription" />
      )}
      <View style={styles.list}>
        <DropDown
          testID="provider-drop-down"
          options={options}
          updateProvider={choose}
          placeholder={translateText("receipts.chooseProvider")}
          open={open}
          setOpen={setOpen}
        />
      </View>
      {firstChoice && (
        <OrvanaButton
          testID="skip-button"
          preset="secondary"
          tx="AddServiceProviderScreen.pass"
          onPress={skip}
        />
      )}
      {keyFormShown && (
        <Form text={translateText("additionalServiceProvider.description")} style={styles.keyForm}>
          <TextField
            onSubmitEditing={submit}
            testID="provider-key-input"
            placeholderTx="AddServiceProviderScreen.providerKey"
            autoCapitalize="none"
            autoCorrect={false}
            value={providerKey}
            onChangeText={setProviderKey}
          />
          <OrvanaButton
            testID="provider-key-ok"
            tx="AddServiceProviderScreen.orderKey"
            onPress={addByKey}
          />
        </Form>
      )}
    </View>
  )
})

/**
 * Puts the choice into the common frame, without a footer, for use as a route.
 */
export function AddServiceProviderScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <AddServiceProviderFeature />
    </CommonScreen>
  )
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing[4] },
  // Above the key form, so that the open list covers it.
  list: { zIndex: 10 },
  // The column has the side margins already.
  keyForm: { marginHorizontal: 0, marginVertical: spacing[3] },
})
