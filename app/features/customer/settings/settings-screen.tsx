/*
 * Gathers the settings into one form: buttons to the language, the customer's details, the linked
 * providers and adding a provider, followed by the balance reminders. Most buttons just navigate;
 * a provider button first makes that provider the active one. The form is a component apart from
 * the screen, which adds the title and the footer. Both observe the stores, so the provider list
 * follows the session.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { Text } from "@/components/text/text"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { useSettingsFooter } from "../components/inside-footer"
import { BalanceReminderSettings } from "./balance-reminder-settings"

/**
 * Only the part of a provider this form uses. The list is cast to this type below, so the compiler
 * will not notice if the model and this shape drift apart.
 */
interface SettingsProvider {
  uuid: string
  name: string
  checkIn: (stores: unknown) => Promise<unknown>
}

/** The way to the language, the customer's details, each linked provider and adding one. */
export const SettingsFeature = observer(function SettingsFeature() {
  // The root store is needed whole, because checking in to a provider takes it as its argument.
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()

  // The provider becomes the active one before its profile opens.
  const openProvider = async (provider: SettingsProvider) => {
    // Selection, check-in and navigation run strictly in turn. The profile route gets no parameter
    // naming the provider, so opening it earlier could show the one active before. A rejection in
    // either awaited call keeps the profile from opening.
    await client.pageSate.selectServiceProvider(provider.uuid)
    await provider.checkIn(rootStore)
    navigation.navigate("ServiceProviderProfileScreen")
  }

  return (
    <Form>
      <OrvanaButton
        testID="settings-select-language"
        preset="primary"
        enableIcon
        tx="AppSettingsScreen.selectLanguage"
        onPress={() => navigation.navigate("SelectLanguageScreen")}
      />
      <OrvanaButton
        testID="settings-user-details"
        preset="primary"
        enableIcon
        tx="UserSettingsScreen.title"
        onPress={() => navigation.navigate("UpdateProfileScreen")}
      />
      <Text preset="settingsPreset" tx="UserSettingsScreen.keys" />
      <View>
        {(customerSession.getProviders as SettingsProvider[]).map((provider) => (
          <OrvanaButton
            key={provider.uuid}
            testID={`settings-provider-${provider.uuid}`}
            preset="primary"
            enableIcon
            text={provider.name}
            onPress={() => openProvider(provider)}
          />
        ))}
      </View>
      <OrvanaButton
        testID="settings-new-provider"
        preset="secondary"
        isLeftText
        tx="UserSettingsScreen.newKey"
        textStyle={styles.leftText}
        onPress={() => navigation.navigate("AddServiceProviderScreen")}
      />
      <BalanceReminderSettings />
    </Form>
  )
})

/**
 * Supplies the frame and the footer buttons around the form; settings content belongs in
 * SettingsFeature.
 */
export const SettingsScreen = observer(function SettingsScreen() {
  const footer = useSettingsFooter()
  return (
    <CommonScreen title={translateText("common.title")} buttonList={footer}>
      <SettingsFeature />
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  leftText: { textAlign: "left" },
})
