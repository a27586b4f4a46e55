import { ReactNode } from "react"
import { StyleProp, StyleSheet, View, ViewProps, ViewStyle } from "react-native"

import { Text } from "../text/text"
import { fontSize, palette, spacing } from "../theme"

export interface FormProps extends Pick<ViewProps, "testID" | "onLayout"> {
  /** Heading above the content. */
  text?: string
  /** Replaces the default vertical margin; merged over the column's style. */
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** A form's column, with the side margins every form shares. */
export function Form({ text, style, children, ...rest }: FormProps) {
  return (
    <View {...rest} style={[styles.column, style ?? styles.defaultMargin]}>
      {!!text && <Text style={styles.heading} text={text} />}
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  column: { marginHorizontal: spacing[4] },
  defaultMargin: { marginVertical: spacing[4] },
  heading: {
    color: palette.darkGray,
    fontSize: fontSize.normal,
    textAlign: "center",
    marginBottom: spacing[2],
  },
})
