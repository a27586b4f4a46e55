/*
 * Puts the profile feature into the common screen frame, under the shared title and with the
 * footer switched off.
 */
import { observer } from "mobx-react-lite"

import { translateText } from "@/common/i18n/translate-text"
import { CommonScreen } from "@/screens/common-screen"
import { UpdateProfileFeature } from "./update-profile-feature"

export const UpdateProfileScreen = observer(function UpdateProfileScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false}>
      <UpdateProfileFeature />
    </CommonScreen>
  )
})
