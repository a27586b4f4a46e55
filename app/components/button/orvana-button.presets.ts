/*
 * Keeps the button looks in two tables spread from shared base styles, with one lookup for the
 * body and one for the label. They are split because disabling changes the body and leaves the
 * label alone. Both return the table's own object, so a caller that changed the result would
 * change it for other buttons too.
 */
import { TextStyle, ViewStyle } from "react-native"

import { boldFont, color, fontSize, height, margins, palette, radius, spacing } from "../theme"

const BASE_VIEW: ViewStyle = {
  height: height.button,
  borderRadius: radius.borderRadius,
  paddingHorizontal: spacing[3],
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
}

const BASE_TEXT: TextStyle = {
  fontFamily: boldFont,
  fontSize: fontSize.normal,
  lineHeight: fontSize.normal * 1.38,
}

export const viewPresets = {
  primary: { ...BASE_VIEW, backgroundColor: palette.orvanaBlue },
  secondary: { ...BASE_VIEW, backgroundColor: palette.orvanaSecondaryColor },
  link: { ...BASE_VIEW, backgroundColor: palette.orvanaBlue },
  deleteUser: { ...BASE_VIEW, backgroundColor: palette.delete, marginTop: margins.deleteUserTop },
  deleteProvider: { ...BASE_VIEW, backgroundColor: palette.delete },
  /** Every disabled button, whatever its preset. */
  disable: { ...BASE_VIEW, backgroundColor: palette.orvanaBlue, opacity: 1 },
} satisfies Record<string, ViewStyle>

/**
 * `satisfies` checks the entries yet keeps the exact keys, from which ButtonPresetNames is
 * derived; a plain Record annotation would widen it to any string.
 */
export const textPresets = {
  primary: { ...BASE_TEXT, color: palette.purewhite },
  secondary: { ...BASE_TEXT, color: palette.black },
  link: { ...BASE_TEXT, color: color.text },
  deleteUser: { ...BASE_TEXT, color: palette.purewhite },
  deleteProvider: { ...BASE_TEXT, color: palette.purewhite },
} satisfies Record<string, TextStyle>

export type ButtonPresetNames = keyof typeof textPresets | "default"

/**
 * Looks at own keys, so an inherited name such as "toString" counts as having no entry.
 */
function has<T extends object>(table: T, name: string): name is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(table, name)
}

/** The body of a preset; a name without an entry ("default" among them) takes `primary`. */
export function buttonViewPreset(name: string, disabled: boolean): ViewStyle {
  if (disabled) return viewPresets.disable
  // `disable` is a key but not a preset: asked for by name on an enabled button, it gives
  // `primary`.
  return has(viewPresets, name) && name !== "disable" ? viewPresets[name] : viewPresets.primary
}

/** The label of a preset; a name without an entry takes `primary`. Disabled keeps it. */
export function buttonTextPreset(name: string): TextStyle {
  return has(textPresets, name) ? textPresets[name] : textPresets.primary
}
