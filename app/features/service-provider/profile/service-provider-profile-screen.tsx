/*
 * Shows the provider selected in the page state, with links to reach it and buttons for its
 * identifier, the payment methods and its removal. Removal has two steps that share the dialog's
 * state: `askForRemoval` loads what the customer would lose and then opens the dialog, and
 * `remove` checks the typed password before the provider is removed. The terms open in a screen of
 * the app, which gets only a page name and the provider's id, while the shop opens in the browser.
 */
import { useLinkBuilder, useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { ReactNode, useState } from "react"
import { StyleSheet, View } from "react-native"

import { verifyPassword } from "@/common/verify-password"
import { OrvanaButton } from "@/components/button/orvana-button"
import { buttonTextPreset } from "@/components/button/orvana-button.presets"
import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { Link } from "@/components/link/link"
import { Text } from "@/components/text/text"
import { iconSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { formatCents } from "@/models/money/money"
import {
  callPhone,
  composeMail,
  isWebAddress,
  mailAddress,
  openInBrowser,
  phoneAddress,
} from "@/platform/mail/mail"
import { InsideScreen } from "../components/inside-screen"
import { FeatureIcon, type FeatureIconName } from "../components/feature-icon"
import { ProviderLogo } from "../components/provider-logo"
import { removalMessage, ticketSummary } from "./removal-message"

type Navigation = AppNavigation

/** A linked provider's details, the ways to reach it, and its removal. */
export const ServiceProviderProfileFeature = observer(function ServiceProviderProfileFeature() {
  const { rootStore, customerSession, client } = useStores()
  const navigation = useNavigation<Navigation>()
  // Gives the terms link a real `href` for the same screen and parameters that its press handler
  // navigates to, so the two have to be changed together.
  const { buildHref } = useLinkBuilder()
  // The fields below are read without a null check, so the lookup must return an object even when
  // nothing is selected and the id passed is empty.
  const provider = customerSession.getProviderById(
    client.getPageState.getSelectedServiceProviderId ?? "",
  )
  const [dialogShown, setDialogShown] = useState(false)
  // The message is kept as finished text, so a balance or ticket list that changes while the
  // dialog is open does not alter what the customer is reading.
  const [dialogMessage, setDialogMessage] = useState("")
  // Filled by the dialog's input. It is cleared when the dialog opens, on Cancel and on OK, so a
  // typed password is not kept for a later attempt.
  const [password, setPassword] = useState("")

  // Decides only whether the terms link is drawn. The web screen finds the address itself from the
  // provider's id.
  const termsUrl = provider.termsURL
  const shopUrl = provider.shopURL

  // Loads the holdings, builds the message and only then shows the dialog, so the customer is not
  // asked for a password before seeing what would be lost. The provider's id is passed because the
  // profile may belong to a provider other than the active one.
  const askForRemoval = async () => {
    const { balance, tickets } = await customerSession.loadBalanceAndTicketListByProvider(
      rootStore,
      provider.uuid,
    )
    // For example, a balance of 12.5 and a lunch row with 3 uses become "Balance: 12.50€" and
    // "Product tickets:  lunch 3 kpl", between the warning and the password request. With a
    // balance of 0 and no uses left, the request stands alone.
    setDialogMessage(removalMessage(balance, ticketSummary(tickets), formatCents))
    setPassword("")
    setDialogShown(true)
  }

  // Removes the provider once the password has been confirmed. The two steps have separate `try`
  // blocks: a failed check returns before anything is removed, and a failed removal skips the step
  // back.
  const remove = async () => {
    // The dialog closes before the check runs, so a second OK cannot be pressed meanwhile. After a
    // wrong password the customer starts again with the delete button.
    setDialogShown(false)
    // Takes the text out before the state is cleared, so the field is already empty while the
    // check is running.
    const typed = password
    setPassword("")
    try {
      // A refused password arrives as a rejection, not as a return value, so this call must stay
      // awaited inside the `try`.
      await verifyPassword(typed, rootStore)
    } catch {
      return // The check has said why.
    }
    try {
      await provider.removeServiceProvider(customerSession, client)
      // Runs only after the removal has succeeded, since the profile would otherwise close on a
      // provider that is still linked.
      navigation.goBack()
    } catch {
      // Reported by the removal; the profile stays.
    }
  }

  return (
    <View style={styles.content}>
      <ProviderLogo
        logo={provider.logo}
        style={styles.logo}
        accessibilityLabel={`${provider.name} ${translateText("showProvider.logo")}`}
        testID="provider-profile-logo"
      />
      <Text preset="ProviderPreset" text={provider.name} numberOfLines={1} style={styles.name} />
      <Text preset="ProviderInfoSecondaryPreset">
        {translateText("showProvider.phone")}
        <Link
          testID="provider-phone"
          style={styles.link}
          text={provider.phone}
          href={phoneAddress(provider.phone)}
          onPress={() => callPhone(provider.phone)}
        />
      </Text>
      <Link
        testID="provider-email"
        preset="ProviderInfoSecondaryPreset"
        style={styles.link}
        text={provider.email}
        href={mailAddress(provider.email)}
        onPress={() => composeMail(provider.email)}
      />
      {termsUrl ? (
        <Link
          testID="provider-view-terms"
          preset="ProviderInfoSecondaryPreset"
          style={styles.link}
          tx="UserSettingsScreen.viewTerms"
          href={buildHref("CommonWebScreen", { page: "terms", providerId: provider.uuid })}
          onPress={() =>
            navigation.navigate("CommonWebScreen", { page: "terms", providerId: provider.uuid })
          }
        />
      ) : null}
      {shopUrl ? (
        <Link
          testID="provider-shop"
          preset="ProviderInfoSecondaryPreset"
          style={styles.link}
          tx="showProvider.goToShop"
          href={isWebAddress(shopUrl) ? shopUrl : undefined}
          onPress={() => openInBrowser(shopUrl)}
        />
      ) : null}
      <View style={styles.buttons}>
        <IconButton
          testID="show-identifier-button"
          preset="primary"
          icon="qrCode"
          labelKey="UserSettingsScreen.showMobileId"
          // The identifier shows offline too: the last code given, or the mobile ID.
          worksOffline
          onPress={() => navigation.navigate("QrcodeScreen", { providerId: provider.uuid })}
        />
        <IconButton
          testID="payment-methods-button"
          preset="primary"
          icon="card"
          labelKey="UserSettingsScreen.showPaymentMethods"
          onPress={() => navigation.navigate("ShowPaymentMethodsScreen")}
        />
        <IconButton
          testID="delete-provider-button"
          preset="deleteProvider"
          icon="wasteBin"
          labelKey="UserSettingsScreen.deleteProvider"
          onPress={askForRemoval}
        />
      </View>
      <OrvanaAlert
        displayAlert={dialogShown}
        alertTitleText={translateText("showProvider.deleteProviderConfirmTitle")}
        alertMessageText={dialogMessage}
        alertTextInput={[{ id: "password", isPassword: true, handler: setPassword }]}
        alertButton={[
          {
            id: "cancel",
            testID: "delete-provider-cancel",
            text: translateText("common.cancel"),
            // Cancelling only clears the password and hides the dialog. The old message may stay,
            // because the next opening writes a new one first.
            handler: () => {
              setPassword("")
              setDialogShown(false)
            },
            isCancel: true,
          },
          {
            id: "ok",
            testID: "delete-provider-ok",
            text: translateText("common.ok"),
            handler: remove,
            isDefault: true,
          },
        ]}
      />
    </View>
  )
})

/**
 * A button with an icon and a label in the same colour. The preset is used twice, for the button
 * itself and for its text style, and the icon takes its colour from that text style, or white if
 * it sets none. A long label shrinks to stay on one line.
 */
function IconButton({
  preset,
  icon,
  labelKey,
  onPress,
  worksOffline,
  testID,
}: {
  preset: string
  icon: FeatureIconName
  /**
   * A translation key, not the finished text: it is passed on as `tx`.
   */
  labelKey: string
  onPress: () => void
  /**
   * Left out by buttons whose action makes no promise to work without a connection.
   */
  worksOffline?: boolean
  testID: string
}): ReactNode {
  const label = buttonTextPreset(preset)
  return (
    <OrvanaButton testID={testID} preset={preset} onPress={onPress} worksOffline={worksOffline}>
      <FeatureIcon
        name={icon}
        size={iconSize.normal3}
        color={String(label.color ?? palette.purewhite)}
      />
      <Text
        style={[label, styles.iconLabel]}
        tx={labelKey}
        numberOfLines={1}
        adjustsFontSizeToFit
      />
    </OrvanaButton>
  )
}

export function ServiceProviderProfileScreen() {
  return (
    <InsideScreen activeKey="commonScreenButtons.settings">
      <ServiceProviderProfileFeature />
    </InsideScreen>
  )
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[4], paddingBottom: spacing[4] },
  logo: { height: 100, width: "100%", marginBottom: spacing[3] },
  name: { marginBottom: spacing[2] },
  link: { color: palette.blue },
  buttons: { marginTop: spacing[4] },
  iconLabel: { marginLeft: spacing[2], flexShrink: 1 },
})
