import { ReactNode, useId } from "react"
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from "react-native"

import { keyHandlers } from "@/platform/keyboard/keyboard"
import { Icon } from "../icon/icon"
import { Text } from "../text/text"
import { fontSize, height, iconSize, palette, radius, spacing } from "../theme"
import { translateText } from "@/common/i18n/translate-text"
import { fieldStyles } from "./field"

export interface OrvanaCheckBoxProps {
  value: boolean
  /** Called with `!value` when the box is pressed; without it the box takes no presses. */
  onToggle?: (value: boolean) => void
  outlineStyle?: StyleProp<ViewStyle>
  /** The label, beside the box. Only the box toggles. */
  children?: ReactNode
  /**
   * What a screen reader says for the box: the words of its own label (children hold links,
   * so they cannot name it). Without it, the login screen's "Remember".
   */
  label?: string
  /** What is wrong (an unticked box that must be ticked): drawn under the row until fixed. */
  errorText?: string
  testID?: string
}

export function OrvanaCheckBox({
  value,
  onToggle,
  outlineStyle,
  children,
  label,
  errorText,
  testID = "check-box",
}: OrvanaCheckBoxProps) {
  const toggle = onToggle ? () => onToggle(!value) : undefined
  const errorId = `check-box-error-${useId()}`
  const row = (
    <View style={[fieldStyles.field, styles.row]}>
      <Pressable
        testID={testID}
        role="checkbox"
        aria-label={label ?? translateText("loginScreen.remember")}
        aria-checked={value}
        aria-invalid={errorText ? true : undefined}
        aria-describedby={errorText ? errorId : undefined}
        aria-disabled={!onToggle}
        disabled={!onToggle}
        onPress={toggle}
        {...keyHandlers(toggle ? { " ": toggle } : {})}
        style={[styles.box, outlineStyle]}
      >
        {value && (
          <Icon
            name="check"
            size={iconSize.big}
            color={palette.orvanaBlue}
            testID={`${testID}-mark`}
          />
        )}
      </Pressable>
      {children != null && <View style={styles.label}>{children}</View>}
    </View>
  )
  if (!errorText) return row
  return (
    <View>
      {row}
      <Text nativeID={errorId} testID={`${testID}-error`} text={errorText} style={styles.error} />
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  box: {
    width: height.checkBox,
    height: height.checkBox,
    borderWidth: 1,
    borderColor: palette.darkGray,
    borderRadius: radius.borderRadius,
    backgroundColor: palette.purewhite,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { flex: 1, marginLeft: spacing[3] },
  error: { color: palette.darkRed, fontSize: fontSize.intermediate },
})
