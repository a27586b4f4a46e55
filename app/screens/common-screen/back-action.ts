import { ParamListBase } from "@react-navigation/native"
import { NativeStackNavigationProp } from "@react-navigation/native-stack"

interface BackSession {
  isLoggedIn: boolean
  getReceiptPath: boolean | null
}

/**
 * The header's back rule: a receipt reached straight from a payment returns to a
 * fresh "HomeScreen" stack (nothing to go back to); everything else goes back one step.
 */
export function goBackFromHeader(
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, "goBack" | "reset" | "canGoBack">,
  session: BackSession,
): void {
  if (session.isLoggedIn && session.getReceiptPath) {
    navigation.reset({ index: 0, routes: [{ name: "HomeScreen" }] })
    return
  }
  if (navigation.canGoBack()) navigation.goBack()
}
