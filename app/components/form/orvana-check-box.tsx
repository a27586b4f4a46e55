import { ReactNode } from "react"
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from "react-native"

import { keyHandlers } from "@/platform/keyboard/keyboard"
import { Icon } from "../icon/icon"
import { height, iconSize, palette, radius, spacing } from "../theme"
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
  testID?: string
}

export function OrvanaCheckBox({
  value,
  onToggle,
  outlineStyle,
  children,
  label,
  testID = "check-box",
}: OrvanaCheckBoxProps) {
  const toggle = onToggle ? () => onToggle(!value) : undefined
  return (
    <View style={[fieldStyles.field, styles.row]}>
      <Pressable
        testID={testID}
        role="checkbox"
        aria-label={label ?? translateText("loginScreen.remember")}
        aria-checked={value}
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
})
