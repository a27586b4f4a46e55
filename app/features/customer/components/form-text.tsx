import { StyleSheet } from "react-native"

import { Field } from "@/components/form/field"
import { Text } from "@/components/text/text"

/** One line of form text; nothing at all when the text is empty. */
export function FormText({ text }: { text?: string }) {
  if (!text) return null
  return (
    <Field>
      <Text preset="formText" text={text} numberOfLines={1} style={styles.line} />
    </Field>
  )
}

const styles = StyleSheet.create({
  line: { textAlign: "center" },
})
