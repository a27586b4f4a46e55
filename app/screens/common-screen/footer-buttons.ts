import { ParamListBase } from "@react-navigation/native"
import { NativeStackNavigationProp } from "@react-navigation/native-stack"

import { IconName } from "@/components/icon/icon"
import { translateText } from "@/common/i18n/translate-text"

/** One button of the footer bar. */
export interface FooterButton {
  icon: IconName
  /** The label, already translated. */
  text: string
  /** The button of the screen the user is on. */
  isActive: boolean
  onPressed: () => void
  /** The press starts back-end work: it is refused while the device is offline. */
  requiresConnection?: boolean
}

export type FooterGroup = "inside" | "outside"

export interface FooterContext {
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, "navigate">
  customerSession: { logout: () => Promise<unknown> | unknown }
}

/** Both groups of footer buttons, built afresh so that the labels follow the language. */
export function getAllButtons({
  navigation,
  customerSession,
}: FooterContext): Record<FooterGroup, FooterButton[]> {
  const button = (
    icon: IconName,
    key: string,
    onPressed: () => void,
    requiresConnection = false,
  ): FooterButton => ({
    icon,
    text: translateText(key),
    isActive: false,
    onPressed,
    requiresConnection,
  })
  // A footer target already in the stack is gone back to, not opened a second time on top:
  // otherwise every Home or Settings tap would stack another copy of the screen.
  const goTo = (route: string) => navigation.navigate(route, undefined, { pop: true })
  return {
    inside: [
      button("home", "commonScreenButtons.home", () => goTo("HomeScreen")),
      button("settings", "commonScreenButtons.settings", () => goTo("SettingsScreen")),
      button("receipt", "commonScreenButtons.receipt", () => goTo("BillingListScreen")),
      button(
        "logout",
        "commonScreenButtons.logout",
        () => {
          // A failed logout reports (or not) by itself; the customer then stays logged in.
          Promise.resolve(customerSession.logout()).catch(() => {})
        },
        true,
      ),
    ],
    outside: [button("info", "commonScreenButtons.info", () => goTo("InfoScreen"))],
  }
}

/**
 * The buttons of `group`, each marked active exactly when its label equals
 * `activeLabel` (callers pass the translated label); a text matching no label marks none.
 */
export function getFooterButtonList(
  context: FooterContext,
  group: FooterGroup = "outside",
  activeLabel = "",
): FooterButton[] {
  return getAllButtons(context)[group].map((button) => ({
    ...button,
    isActive: activeLabel !== "" && button.text === activeLabel,
  }))
}
