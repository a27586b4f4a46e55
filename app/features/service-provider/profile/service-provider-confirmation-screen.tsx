/*
 * Shows the provider that the page state holds as the new one and links it to the customer's
 * session when Continue is pressed. If the provider has a terms address, a checkbox appears and
 * the press first runs the form check; without one, the press links at once. A successful link
 * replaces the navigation history with the home screen, while a failed one leaves this screen open
 * with its button enabled again.
 */
import { useIsFocused, useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { StyleSheet } from "react-native"

import { enums } from "@/common/enums"
import { compoundErrorNotifier, validateForm } from "@/common/notices/form-runner"
import { isChecked, type Notifier, type ValidationResult } from "@/common/validation"
import { OrvanaButton } from "@/components/button/orvana-button"
import { Form } from "@/components/form/form"
import { Link } from "@/components/link/link"
import { OrvanaCheckBox } from "@/components/form/orvana-check-box"
import { Text } from "@/components/text/text"
import { palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useBackKey } from "@/components/use-back-key"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { isWebAddress, openInBrowser } from "@/platform/mail/mail"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { ProviderLogo } from "../components/provider-logo"

type Navigation = AppNavigation

/** Ends the provider choice: shows the provider found, asks for its terms, links it. */
export const ServiceProviderConfirmationFeature = observer(
  function ServiceProviderConfirmationFeature() {
    const { rootStore, customerSession, client } = useStores()
    const navigation = useNavigation<Navigation>()
    const provider = client.getPageState.getNewServiceProvider
    const termsUrl = provider?.getTermsUrl ?? null
    const [termsAccepted, setTermsAccepted] = useState(false)
    // Result of the last form check for the checkbox. The check writes it, and the next check
    // hands it back as the field's `isValidField`.
    const [termsMark, setTermsMark] = useState<ValidationResult>(enums.EMPTY)
    // True while a link request runs: it disables Continue and makes `link` return early. Success
    // does not set it back, because the navigation reset leaves this screen.
    const [linking, setLinking] = useState(false)

    useBackKey(() => navigation.goBack(), useIsFocused())

    // Runs the shared form check on a form of one field and returns its verdict. The notifier and
    // `validateForm` get the same array, which is made anew for each call, so a second press
    // starts with an empty list.
    const termsAreAccepted = () => {
      const list: unknown[] = []
      const fields = {
        isTermsSelected: {
          value: termsAccepted,
          // Tests the checkbox state of the current render, so a tick counts from the render that
          // follows it.
          isValid: (notifier?: Notifier) => isChecked(termsAccepted, notifier, true),
          isValidField: termsMark,
        },
      }
      return validateForm(
        fields,
        (checked: typeof fields) => setTermsMark(checked.isTermsSelected.isValidField),
        compoundErrorNotifier(list as never),
        client,
        list as never,
      )
    }

    const link = async () => {
      if (!provider || linking) return
      // Matches the condition under which the checkbox is drawn. Without a terms address there is
      // nothing to tick, `termsAccepted` stays false, and an unconditional check would block the
      // link.
      if (termsUrl && !termsAreAccepted()) return
      setLinking(true)
      try {
        await customerSession.linkServiceProvider(provider.uuid, rootStore)
        // A reset instead of a plain navigation makes home the only route, so going back cannot
        // return to a provider that is already linked.
        navigation.reset({ index: 0, routes: [{ name: "HomeScreen" }] })
      } catch {
        // Reported by the action; the customer may try again.
        setLinking(false)
      }
    }

    return (
      <Form
        text={`${translateText("providerConfirmation.confirmation")}\n${provider?.getName ?? ""}`}
      >
        <ProviderLogo logo={provider?.logo} style={styles.logo} testID="new-provider-logo" />
        {termsUrl ? (
          <OrvanaCheckBox
            testID="provider-terms-check-box"
            value={termsAccepted}
            onToggle={setTermsAccepted}
            label={`${translateText("registrationScreen.terms1")} ${translateText("registrationScreen.terms2")}`}
          >
            <Text style={styles.terms}>
              {translateText("registrationScreen.terms1")}{" "}
              <Link
                testID="provider-terms-link"
                style={styles.link}
                tx="registrationScreen.terms2"
                href={isWebAddress(termsUrl) ? termsUrl : undefined}
                onPress={() => openInBrowser(termsUrl)}
              />
            </Text>
          </OrvanaCheckBox>
        ) : null}
        <OrvanaButton
          testID="confirm-provider-button"
          tx="common.continue"
          disabled={linking}
          onPress={link}
        />
        <OrvanaButton
          testID="cancel-provider-button"
          preset="secondary"
          tx="common.cancel"
          onPress={() => navigation.goBack()}
        />
      </Form>
    )
  },
)

export function ServiceProviderConfirmationScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <ServiceProviderConfirmationFeature />
    </CommonScreen>
  )
}

const styles = StyleSheet.create({
  logo: { height: 100, width: "100%" },
  terms: { color: palette.darkGray },
  link: { color: palette.blue, textDecorationLine: "underline" },
})
