import { ReactNode } from "react"
import {
  Insets,
  Pressable,
  PressableProps,
  StyleProp,
  StyleSheet,
  TextStyle,
  View,
  ViewStyle,
} from "react-native"

import { Field } from "../form/field"
import { Icon } from "../icon/icon"
import { Text } from "../text/text"
import { iconSize, palette, spacing } from "../theme"
import { useOnlineAction } from "../use-online-action"
import { ButtonPresetNames, buttonTextPreset, buttonViewPreset } from "./orvana-button.presets"

/** The one route on which buttons act offline: logging in needs no prior check. */
export const OFFLINE_ALLOWED_ROUTE = "loginScreen"
const HIT_SLOP: Insets = { top: 20, bottom: 20, left: 20, right: 20 }

export interface OrvanaButtonProps extends Omit<PressableProps, "style" | "children"> {
  preset?: ButtonPresetNames | string
  tx?: string
  text?: string
  /** Replaces the label. */
  children?: ReactNode
  disabled?: boolean
  /** A chevron in a circle at the right end; aligns the content left. */
  enableIcon?: boolean
  isLeftText?: boolean
  /** The button's action needs no back end: it acts offline too. */
  worksOffline?: boolean
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
}

function chevronColor(preset: string): string | undefined {
  if (preset === "primary" || preset === "default") return palette.purewhite
  if (preset === "secondary") return palette.darkGray
  return undefined
}

/**
 * The app's button. It refuses to act while the device is offline (but on the login
 * screen) and shows "No connection to the service." instead.
 */
export function OrvanaButton({
  preset = "default",
  tx,
  text,
  children,
  disabled = false,
  enableIcon = false,
  isLeftText = false,
  worksOffline = false,
  style,
  textStyle,
  onPress,
  ...rest
}: OrvanaButtonProps) {
  const runOnline = useOnlineAction({ exceptOnRoute: OFFLINE_ALLOWED_ROUTE, worksOffline })
  const alignLeft = isLeftText || enableIcon

  return (
    <Field>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        hitSlop={HIT_SLOP}
        {...rest}
        disabled={disabled}
        onPress={(event) => {
          if (disabled) return
          runOnline(() => onPress?.(event))
        }}
        style={[
          buttonViewPreset(preset, disabled),
          style,
          { justifyContent: alignLeft ? "flex-start" : "center" },
        ]}
      >
        <View style={[styles.content, alignLeft ? styles.left : styles.centre]}>
          {children ?? (
            <Text
              tx={tx}
              text={text}
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[buttonTextPreset(preset), textStyle]}
            />
          )}
        </View>
        {enableIcon && (
          <Icon
            name="forwardCircle"
            size={iconSize.normal3}
            color={chevronColor(preset)}
            style={styles.chevron}
          />
        )}
      </Pressable>
    </Field>
  )
}

const styles = StyleSheet.create({
  content: { flexShrink: 1, flexGrow: 1, flexDirection: "row", alignItems: "center" },
  left: { justifyContent: "flex-start" },
  centre: { justifyContent: "center" },
  chevron: { marginLeft: spacing[2] },
})
