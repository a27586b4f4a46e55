import { Modal, Pressable, StyleSheet, Text, View } from "react-native"

import type { ChallengeRequest } from "./three-d-secure"
import { WebView, type WebViewMessage } from "@/platform/web-view/web-view"

/** The dialog's own texts, in the app's language. */
export interface ChallengeDialogTexts {
  /** What the customer is asked to do: the dialog's name and heading. */
  title: string
  /** A line under the heading about the page below. */
  instruction: string
  /** The name of the close button, which cancels the challenge. */
  close: string
}

export const ENGLISH_CHALLENGE_TEXTS: ChallengeDialogTexts = {
  title: "Verify the card payment",
  instruction: "Your card issuer asks you to confirm this payment on the page below.",
  close: "Cancel the card verification",
}

export interface ChallengeDialogProps {
  texts?: ChallengeDialogTexts
  /** The challenge on show, or null while none is (the dialog then slides away). */
  challenge: ChallengeRequest | null
  onMessage: (message: WebViewMessage) => void
  onClose: () => void
}

/** The modal that shows the card issuer's challenge page over the app. */
export function ChallengeDialog({
  challenge,
  onMessage,
  onClose,
  texts = ENGLISH_CHALLENGE_TEXTS,
}: ChallengeDialogProps) {
  // The browser's dialog takes its name from here; phones show the page full screen.
  const dialogName = { "aria-label": texts.title } as object
  return (
    <Modal
      visible={challenge !== null}
      animationType="slide"
      onRequestClose={onClose}
      transparent={false}
      {...dialogName}
    >
      <View style={styles.container} testID="three-d-secure-challenge">
        <View style={styles.bar}>
          <View style={styles.heading}>
            <Text role="heading" aria-level={1} style={styles.title} testID="three-d-secure-title">
              {texts.title}
            </Text>
            <Text style={styles.instruction}>{texts.instruction}</Text>
          </View>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={texts.close}
            testID="three-d-secure-close"
            style={styles.close}
          >
            <Text style={styles.closeText} aria-hidden>
              ✕
            </Text>
          </Pressable>
        </View>
        {challenge && (
          <WebView
            source={{ uri: challenge.url }}
            acceptMessagesFrom={challenge.acceptMessagesFrom}
            onMessage={onMessage}
            title={texts.title}
            style={styles.page}
            testID="three-d-secure-page"
          />
        )}
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "flex-start", paddingHorizontal: 12, paddingTop: 12 },
  heading: { flex: 1, paddingTop: 8, paddingRight: 8 },
  title: { fontSize: 20, fontWeight: "700", color: "#333333" },
  instruction: { fontSize: 15, color: "#4C4C4C", marginTop: 4 },
  close: { padding: 8 },
  closeText: { fontSize: 20 },
  container: { backgroundColor: "#ffffff", flex: 1 },
  page: { flex: 1 },
})
