import {
  KeyboardTypeOptions,
  Modal,
  ModalProps,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from "react-native"

import { translateText } from "@/common/i18n/translate-text"
import { useFocusReturn } from "../use-focus-return"
import { Text } from "../text/text"
import {
  boldFont,
  fontSize,
  height,
  padding,
  palette,
  radius,
  shadow,
  spacing,
  typography,
  width,
} from "../theme"
import { isWeb } from "@/platform/platform-os/platform-os"

export interface AlertTextInput {
  id: string | number
  isPassword?: boolean
  /** What the input is for; without it "Password" for a hidden input, else the title. */
  label?: string
  /** Receives the whole new text on every change. */
  handler: (text: string) => void
}

export interface AlertButton {
  id: string | number
  text: string
  handler: () => void
  testID?: string
  /** The dialog's cancel: Escape runs it on a keyboard. */
  isCancel?: boolean
  /** The dialog's main action: Enter in an input runs it. */
  isDefault?: boolean
}

export interface OrvanaAlertProps {
  /** The dialog shows while true; it has no close action of its own. */
  displayAlert: boolean
  alertTitleText?: string
  /** Line feeds break lines. */
  alertMessageText?: string
  alertTextInput?: AlertTextInput[]
  alertKeyboardType?: KeyboardTypeOptions
  /** Shown in every input; without it the inputs keep what the user types. */
  alertValue?: string
  alertButton?: AlertButton[]
}

/**
 * A modal dialog over a dim veil. It stays until the screen sets `displayAlert` to
 * false (the screens do so in the button handlers); the back key does not close it.
 * In the browser it is a dialog named by its title: Escape runs the cancel button and
 * Enter in an input the main one, and the focus stays inside while it shows.
 */
export function OrvanaAlert({
  displayAlert,
  alertTitleText,
  alertMessageText,
  alertTextInput,
  alertKeyboardType,
  alertValue,
  alertButton,
}: OrvanaAlertProps) {
  const cancel = alertButton?.find((button) => button.isCancel)
  const main = alertButton?.find((button) => button.isDefault)
  // The phone's back key leaves the dialog be; a browser's Escape is the cancel.
  const requestClose = isWeb && cancel ? cancel.handler : () => {}
  const dialogName = { "aria-label": alertTitleText } as Partial<ModalProps>
  // Closed, however it was, the focus goes back to the control that opened it.
  const returnFocus = useFocusReturn(displayAlert, { afterClose: true })
  return (
    <Modal
      visible={displayAlert}
      onDismiss={returnFocus}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={requestClose}
      {...dialogName}
    >
      <View style={styles.veil} testID="orvana-alert">
        <View style={styles.card}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {!!alertTitleText && <Text style={styles.title} text={alertTitleText} />}
            {!!alertMessageText && <Text style={styles.message} text={alertMessageText} />}
            {alertTextInput?.map((input) => (
              <TextInput
                key={input.id}
                testID={`alert-input-${input.id}`}
                style={styles.input}
                secureTextEntry={!!input.isPassword}
                keyboardType={alertKeyboardType}
                aria-label={
                  input.label ??
                  (input.isPassword
                    ? translateText("UpdateProfileScreen.password")
                    : alertTitleText)
                }
                onChangeText={input.handler}
                onSubmitEditing={main?.handler}
                {...(alertValue !== undefined ? { value: alertValue } : {})}
              />
            ))}
            {!!alertButton?.length && (
              <View style={styles.buttons}>
                {alertButton.map((button) => (
                  <Pressable
                    key={button.id}
                    testID={button.testID ?? `alert-button-${button.id}`}
                    role="button"
                    style={styles.button}
                    onPress={button.handler}
                  >
                    <Text
                      style={styles.buttonText}
                      text={button.text}
                      numberOfLines={1}
                      adjustsFontSizeToFit
                    />
                  </Pressable>
                ))}
              </View>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.transparentDark,
  },
  card: {
    width: width.alertCard,
    maxHeight: "100%",
    backgroundColor: palette.white,
    borderRadius: radius.receipt,
    ...shadow.normal,
  },
  content: { padding: spacing[4] },
  title: {
    fontFamily: boldFont,
    fontSize: fontSize.normal,
    color: palette.darkGray,
    marginBottom: spacing[2],
  },
  message: { fontSize: fontSize.normal, color: palette.darkGray, marginBottom: spacing[3] },
  input: {
    height: height.commonInput,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.orvanaTextInputBorderColor,
    borderRadius: radius.borderRadius,
    paddingLeft: padding.commonInput,
    marginBottom: spacing[3],
    fontFamily: typography.primary,
    fontSize: fontSize.normal,
    color: palette.darkGray,
  },
  buttons: { flexDirection: "row", marginTop: spacing[1] },
  button: { flex: 1, alignItems: "center", justifyContent: "center", minHeight: height.button },
  buttonText: { fontFamily: boldFont, fontSize: fontSize.normal, color: palette.orvanaBlue },
})
