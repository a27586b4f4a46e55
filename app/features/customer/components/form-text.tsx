import { StyleSheet } from "react-native"

import { fieldStyles } from "@/components/form/field"
import { Text } from "@/components/text/text"

/** One line of form text; nothing at all when the text is empty. */
export function FormText({ text }: { text?: string }) {
  if (!text) return null
  return (
    <Text
      preset="formText"
      text={text}
      numberOfLines={1}
      style={[fieldStyles.field, styles.line]}
    />
  )
}

const styles = StyleSheet.create({
  line: { textAlign: "center" },
})
