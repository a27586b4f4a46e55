import { observer } from "mobx-react-lite"
import { useEffect } from "react"

import { translateText } from "@/components/translate-text"
import { exitApp, onHardwareBack } from "@/platform/back-button/back-button"
import { CommonScreen } from "@/screens/common-screen"
import { LoginFeature } from "./login-feature"

/** The first screen of the login stack; the Back key closes the app while it is mounted. */
export const LoginScreen = observer(function LoginScreen() {
  useEffect(
    () =>
      onHardwareBack(() => {
        exitApp()
        return true
      }),
    [],
  )
  return (
    <CommonScreen title={translateText("common.title")}>
      <LoginFeature />
    </CommonScreen>
  )
})
