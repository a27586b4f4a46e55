import { ReactNode, Ref } from "react"
import { Text as RNText, TextProps as RNTextProps, StyleProp, TextStyle } from "react-native"

import { translate } from "@/common/i18n"
import { TextPresets, presetStyle } from "./text.presets"

export interface TextProps extends RNTextProps {
  /** Catalog key of the text; its translation wins over `text` and the content. */
  tx?: string
  /** Options handed to the catalog lookup. */
  txOptions?: object
  /** Plain text, shown when `tx` gives nothing. */
  text?: string
  /** Style preset; a name that is not a preset takes `default`. */
  preset?: TextPresets | string
  /** Merged over the preset. */
  style?: StyleProp<TextStyle>
  children?: ReactNode
  /** The drawn text view (to move the focus to it, say). */
  ref?: Ref<RNText>
}

/** What a `Text` shows: the translation of `tx`, else `text`, else the content. */
export function textContent(
  tx: string | undefined,
  txOptions: object | undefined,
  text: string | undefined,
  children: ReactNode,
): ReactNode {
  if (tx) {
    const translated = translate(tx, txOptions)
    if (typeof translated === "string" && translated !== "") return translated
  }
  if (text != null && text !== "") return text
  return children
}

export function Text({ tx, txOptions, text, preset, style, children, ...rest }: TextProps) {
  return (
    <RNText {...rest} style={[presetStyle(preset), style]}>
      {textContent(tx, txOptions, text, children)}
    </RNText>
  )
}
