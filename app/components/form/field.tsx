import { ReactNode } from "react"
import { StyleSheet, View } from "react-native"

import { spacing } from "../theme"

/** The form's small gap above and below a field, for a view that is the field itself. */
export const fieldStyles = StyleSheet.create({
  field: { marginVertical: spacing[1] },
})

/** Gives its content the form's small gap above and below. */
export function Field({ children }: { children?: ReactNode }) {
  return <View style={fieldStyles.field}>{children}</View>
}
