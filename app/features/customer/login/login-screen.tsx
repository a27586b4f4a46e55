import { observer } from "mobx-react-lite"

import { translateText } from "@/common/i18n/translate-text"
import { useBackKey } from "@/components/use-back-key"
import { exitApp } from "@/platform/back-button/back-button"
import { CommonScreen } from "@/screens/common-screen"
import { LoginFeature } from "./login-feature"

/** The first screen of the login stack; the Back key closes the app while it is mounted. */
export const LoginScreen = observer(function LoginScreen() {
  useBackKey(exitApp)
  return (
    <CommonScreen title={translateText("common.title")}>
      <LoginFeature />
    </CommonScreen>
  )
})
