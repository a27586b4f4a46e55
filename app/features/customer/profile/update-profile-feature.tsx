/*
 * Lets a customer see the mobile ID, edit the details, change the password and delete the account.
 * Details and passwords are two separate forms with their own checks, and the details go to the
 * session as soon as their check passes. The password change and the deletion each pass through a
 * dialog first, and a single `dialog` state says which one is open. The requests go through the
 * customer session, and the observer redraws when the session's user or provider list changes.
 */
import { observer } from "mobx-react-lite"
import { useState } from "react"
import { Keyboard, StyleSheet, View } from "react-native"

import { enums } from "@/common/enums"
import { verifyPassword } from "@/common/verify-password"
import { OrvanaButton } from "@/components/button/orvana-button"
import { useSubmit } from "@/components/button/use-submit"
import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { Form } from "@/components/form/form"
import { Icon } from "@/components/icon/icon"
import { QrMobileId } from "@/components/qr-mobile-id"
import { Text } from "@/components/text/text"
import { boldFont, iconSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { UserDetailsFields } from "../components/user-details-fields"
import { useForm } from "../components/use-form"
import { DETAILS_CHECKS, userDetails } from "../registration/registration-fields"
import { PasswordFields } from "./password-fields"
import { deleteUserMessage, EMPTY_PASSWORDS, PASSWORD_CHECKS } from "./profile-fields"

/**
 * One value for both dialogs, so that they can't be open at the same time.
 */
type Dialog = "none" | "delete" | "password"

/** The customer's mobile ID, details, password change and account deletion. */
export const UpdateProfileFeature = observer(function UpdateProfileFeature() {
  const { rootStore, client, customerSession } = useStores()
  const user = customerSession.getUser
  // Taken once at mount, so a user record replaced later, for example by a successful update,
  // doesn't build new initial details under the form being edited.
  const [initialDetails] = useState(() => userDetails(user))
  const details = useForm(initialDetails, DETAILS_CHECKS)
  const passwords = useForm(EMPTY_PASSWORDS, PASSWORD_CHECKS)
  const [disabled, setDisabled] = useState(false)
  const [dialog, setDialog] = useState<Dialog>("none")
  const [deletePassword, setDeletePassword] = useState("")

  const update = async () => {
    Keyboard.dismiss()
    setDisabled(true)
    // A failed check ends here, before any request, and the button must be enabled again so the
    // customer can correct the fields.
    if (!details.check("collect")) {
      setDisabled(false)
      return
    }
    setDisabled(false)
    const { firstName, lastName, phone, shopPassword, email } = details.values
    try {
      await customerSession.updateCustomerInformation(
        { firstName, lastName, phone, shopPassword, email },
        client,
      )
    } catch {
      // The session has shown its notice; the form stays as it is.
    }
  }

  const changePassword = () => {
    setDisabled(true)
    // Nothing is sent yet: a passed check only opens the dialog, and its OK button runs
    // `confirmPassword`.
    if (passwords.check("collect")) setDialog("password")
    setDisabled(false)
  }

  const confirmPassword = () => {
    // The confirmation is not sent; the form check has already compared it with the new password
    // before the dialog could open.
    const record = { oldPW: passwords.values.oldPassword, newPW: passwords.values.NewPassword }
    customerSession.updateCustomerPassword(record, client).then(
      () => setDialog("none"),
      (error: { error?: { statusCode?: number } } | undefined) => {
        setDisabled(false)
        setDialog("none")
        // Only a 401 is put down to the previous password and marks that field. Other failures
        // just close the dialog, and a rejection without a value is covered by the optional
        // chaining: undefined is not 401.
        if (error?.error?.statusCode === 401) passwords.mark("oldPassword", enums.INVALIDINPUT)
      },
    )
  }

  const openDeleteDialog = async () => {
    try {
      // Awaited before the dialog opens, so that its message can already name the providers where
      // something would be lost.
      await customerSession.loadProvidersWithBalance(rootStore)
    } catch {
      // Without the list the dialog still asks for the password.
    }
    // Clears what was typed in an earlier attempt. Pressing OK without typing then checks the
    // empty text and not the old entry.
    setDeletePassword("")
    setDialog("delete")
  }

  const confirmDelete = async () => {
    try {
      // The deletion depends on this check: a false result skips it, and a rejection jumps past it
      // to the catch.
      if (await verifyPassword(deletePassword, rootStore)) {
        await customerSession.deleteCustomer(client)
      }
    } catch {
      // A wrong password or a refused deletion has been reported; nothing is deleted here.
    } finally {
      // Runs after success, a wrong password and a refused deletion alike. Another attempt
      // therefore starts from `openDeleteDialog`, with the list reloaded and the password cleared.
      setDialog("none")
    }
  }

  const providerNames = customerSession.getServiceProvidersWithBalance.map(
    (provider: { name?: string | null }) => provider.name ?? "",
  )
  // Shared by both dialogs; going back to "none" closes whichever is open.
  const cancelButton = {
    id: "cancel",
    text: translateText("common.cancel"),
    handler: () => setDialog("none"),
    isCancel: true,
  }
  // A missing ID and an empty one both become "", and the `!!` in the markup turns that into
  // false, so no bare string ends up as a child of the View.
  const mobileId = user?.mobileId ?? ""
  // Enter in a field gets the same handler and the same `disabled` flag as the form's button,
  // which keeps the two ways of submitting in step.
  const submitDetails = useSubmit(update, disabled)
  const submitPassword = useSubmit(changePassword, disabled)

  return (
    <View>
      {!!mobileId && (
        <View style={styles.mobileId} testID="profile-mobile-id">
          <Text preset="fieldLabel" tx="UserSettingsScreen.mobileIdNumber" style={styles.centred} />
          <QrMobileId mobileIdText={mobileId} />
        </View>
      )}
      <Form text={translateText("UserSettingsScreen.title")}>
        <UserDetailsFields form={details} testIDPrefix="profile" onSubmit={submitDetails} />
        <OrvanaButton
          testID="profile-update"
          preset="primary"
          tx="UpdateProfileScreen.update"
          disabled={disabled}
          onPress={update}
        />
      </Form>
      <Form text={translateText("UpdateProfileScreen.password")}>
        <PasswordFields form={passwords} onSubmit={submitPassword} />
        <OrvanaButton
          testID="profile-change-password"
          preset="primary"
          tx="UpdateProfileScreen.changePassword"
          disabled={disabled}
          onPress={changePassword}
        />
        <OrvanaButton
          testID="profile-delete-user"
          preset="deleteUser"
          disabled={disabled}
          onPress={openDeleteDialog}
        >
          <View style={styles.deleteContent}>
            <Icon name="bin" size={iconSize.normal3} color={palette.purewhite} />
            <Text
              tx="UpdateProfileScreen.deleteUser"
              style={styles.deleteText}
              numberOfLines={1}
              adjustsFontSizeToFit
            />
          </View>
        </OrvanaButton>
      </Form>
      <OrvanaAlert
        displayAlert={dialog === "delete"}
        alertTitleText={translateText("deleteUser.deleteUserConfirmTitle")}
        alertMessageText={deleteUserMessage(providerNames, translateText)}
        alertTextInput={[{ id: "delete-password", isPassword: true, handler: setDeletePassword }]}
        alertButton={[
          cancelButton,
          { id: "ok", text: translateText("common.ok"), handler: confirmDelete, isDefault: true },
        ]}
      />
      <OrvanaAlert
        displayAlert={dialog === "password"}
        alertTitleText={translateText("password.updatePasswordTitle")}
        alertMessageText={translateText("password.updatePasswordConfirmMessage")}
        alertButton={[
          cancelButton,
          { id: "ok", text: translateText("common.ok"), handler: confirmPassword, isDefault: true },
        ]}
      />
    </View>
  )
})

const styles = StyleSheet.create({
  mobileId: { alignItems: "center", marginTop: spacing[3] },
  centred: { textAlign: "center" },
  deleteContent: { flexDirection: "row", alignItems: "center", justifyContent: "center", flex: 1 },
  deleteText: { color: palette.purewhite, fontFamily: boldFont, marginLeft: spacing[2] },
})
