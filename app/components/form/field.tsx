import { ReactNode } from "react"
import { StyleSheet, View } from "react-native"

import { spacing } from "../theme"

/** Gives its content the form's small gap above and below. */
export function Field({ children }: { children?: ReactNode }) {
  return <View style={styles.field}>{children}</View>
}

const styles = StyleSheet.create({
  field: { marginVertical: spacing[1] },
})
