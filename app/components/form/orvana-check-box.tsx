import { ReactNode } from "react"
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from "react-native"

import { Icon } from "../icon/icon"
import { height, iconSize, palette, radius, spacing } from "../theme"
import { translateText } from "../translate-text"
import { Field } from "./field"

export interface OrvanaCheckBoxProps {
  value: boolean
  /** Called with `!value` when the box is pressed; without it the box takes no presses. */
  onToggle?: (value: boolean) => void
  outlineStyle?: StyleProp<ViewStyle>
  /** The label, beside the box. Only the box toggles. */
  children?: ReactNode
  testID?: string
}

export function OrvanaCheckBox({
  value,
  onToggle,
  outlineStyle,
  children,
  testID = "check-box",
}: OrvanaCheckBoxProps) {
  return (
    <Field>
      <View style={styles.row}>
        <Pressable
          testID={testID}
          accessibilityRole="checkbox"
          accessibilityLabel={translateText("loginScreen.remember")}
          accessibilityState={{ checked: value, disabled: !onToggle }}
          disabled={!onToggle}
          onPress={onToggle ? () => onToggle(!value) : undefined}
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
    </Field>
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
