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

import { Field, fieldStyles } from "../form/field"
import { Icon } from "../icon/icon"
import { Text } from "../text/text"
import { iconSize, palette, spacing } from "../theme"
import { translateText } from "@/common/i18n/translate-text"
import { NEEDS_CONNECTION_KEY, useOfflineBlocked, useOnlineAction } from "../use-online-action"
import {
  ButtonPresetNames,
  buttonTextPreset,
  buttonViewPreset,
  viewPresets,
} from "./orvana-button.presets"

/** The one route on which buttons act offline: logging in needs no prior check. */
export const OFFLINE_ALLOWED_ROUTE = "loginScreen"
const HIT_SLOP: Insets = { top: 20, bottom: 20, left: 20, right: 20 }
/** The presets whose body brings a margin of its own. */
const PRESETS_WITH_MARGINS = new Set<string>(
  Object.entries(viewPresets)
    .filter(([, look]) => Object.keys(look).some((key) => key.startsWith("margin")))
    .map(([name]) => name),
)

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
  // Offline, a button that needs the service stands disabled, saying why, rather than
  // answering every press with a notice.
  const offline = useOfflineBlocked({ exceptOnRoute: OFFLINE_ALLOWED_ROUTE, worksOffline })
  const alignLeft = isLeftText || enableIcon
  // A preset or a style of the caller's own stands in a field view of its own, so that its
  // margins and sizes keep their meaning; else the button is the field itself.
  const ownField = style == null && !PRESETS_WITH_MARGINS.has(preset)
  const label = children ?? (
    <Text
      tx={tx}
      text={text}
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[buttonTextPreset(preset), textStyle]}
    />
  )

  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || offline }}
      hitSlop={HIT_SLOP}
      {...rest}
      {...(offline ? { accessibilityHint: translateText(NEEDS_CONNECTION_KEY) } : {})}
      disabled={disabled || offline}
      onPress={(event) => {
        if (disabled) return
        runOnline(() => onPress?.(event))
      }}
      style={[
        ownField && fieldStyles.field,
        buttonViewPreset(preset, disabled),
        style,
        offline && styles.offline,
        alignLeft ? styles.alignLeft : styles.alignCentre,
      ]}
    >
      {children == null && !enableIcon ? (
        // A label alone lies in the button's row as it would in a row of its own.
        label
      ) : (
        <View style={[styles.content, alignLeft ? styles.left : styles.centre]}>{label}</View>
      )}
      {enableIcon && (
        <Icon
          name="forwardCircle"
          size={iconSize.normal3}
          color={chevronColor(preset)}
          style={styles.chevron}
        />
      )}
    </Pressable>
  )
  return ownField ? button : <Field>{button}</Field>
}

const styles = StyleSheet.create({
  offline: { opacity: 0.5 },
  alignLeft: { justifyContent: "flex-start" },
  alignCentre: { justifyContent: "center" },
  content: { flexShrink: 1, flexGrow: 1, flexDirection: "row", alignItems: "center" },
  left: { justifyContent: "flex-start" },
  centre: { justifyContent: "center" },
  chevron: { marginLeft: spacing[2] },
})
