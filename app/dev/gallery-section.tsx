/*
 * Lays a bold title above whatever children it is given, with theme spacing below the title and
 * below the group, so stacked sections stay apart.
 */
import type { ReactNode } from "react"
import { StyleSheet, View } from "react-native"

import { Text } from "@/components/text/text"
import { palette, spacing } from "@/components/theme"

/** One titled group of the component gallery. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text preset="bold" style={styles.sectionTitle} text={title} />
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing[5] },
  sectionTitle: { color: palette.orvanaBlue, marginBottom: spacing[2] },
})
