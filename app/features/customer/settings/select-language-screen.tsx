/*
 * Offers the registered languages in a drop-down and switches the app to the one chosen. The
 * current language serves as the placeholder and is left out of the options. A choice is applied
 * and stored first, and only then does the app return to the home screen already in the stack,
 * passing the language code along.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useState } from "react"

import { changeLanguage, getCurrentLocaleLanguage, getRegisteredLanguages } from "@/common/i18n"
import { DropDown, DropDownOption } from "@/components/form/drop-down"
import { Form } from "@/components/form/form"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { useBackKey } from "@/components/use-back-key"

/** The display name of a language, in that language. */
export function languageName(code: string): string {
  // The key is built from the code, so "sv" reads AppSettingsScreen.sv, "Svenska". A newly
  // registered language needs such an entry in the catalogs.
  return translateText(`AppSettingsScreen.${code}`)
}

/** The languages offered besides the selected one, in the catalog's order. */
export function otherLanguages(selected: string): DropDownOption<string>[] {
  // With "fi" selected, English and Svenska remain.
  return getRegisteredLanguages()
    .filter((code) => code !== selected)
    .map((code) => ({ label: languageName(code), value: code }))
}

/** The language choice of the settings; the choice is stored for the next start. */
export const SelectLanguageScreen = observer(function SelectLanguageScreen() {
  const { customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  // The function itself is passed, so the language is read once, on mount.
  const [selected, setSelected] = useState(getCurrentLocaleLanguage)
  const [open, setOpen] = useState(false)

  useBackKey(() => {
    // With no screen below, Back ends the session instead; a failed logout is ignored.
    if (navigation.canGoBack()) navigation.goBack()
    else customerSession.logout().catch(() => {})
  })

  const choose = async (option: DropDownOption<string>) => {
    // Awaited first, so that the home screen appears in the new language; if it fails, nothing
    // below runs.
    await changeLanguage(option.value)
    setSelected(option.value)
    setOpen(false)
    // With pop, navigation returns to the existing home screen and drops the settings above it,
    // instead of stacking a second one.
    navigation.navigate("HomeScreen", { language: option.value }, { pop: true })
  }

  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <Form>
        <DropDown<string>
          testID="language-drop-down"
          accessibilityLabel={translateText("AppSettingsScreen.selectLanguage")}
          options={otherLanguages(selected)}
          placeholder={languageName(selected)}
          updateProvider={choose}
          open={open}
          setOpen={setOpen}
        />
      </Form>
    </CommonScreen>
  )
})
