import { Modal, Pressable, StyleSheet, Text, View } from "react-native"

import type { ChallengeRequest } from "./three-d-secure"
import { WebView, type WebViewMessage } from "@/platform/web-view/web-view"

export interface ChallengeDialogProps {
  /** The challenge on show, or null while none is (the dialog then slides away). */
  challenge: ChallengeRequest | null
  onMessage: (message: WebViewMessage) => void
  onClose: () => void
}

/** The modal that shows the card issuer's challenge page over the app. */
export function ChallengeDialog({ challenge, onMessage, onClose }: ChallengeDialogProps) {
  return (
    <Modal
      visible={challenge !== null}
      animationType="slide"
      onRequestClose={onClose}
      transparent={false}
      {...DIALOG_NAME}
    >
      <View style={styles.container} testID="three-d-secure-challenge">
        <View style={styles.bar}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="three-d-secure-close"
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        {challenge && (
          <WebView
            source={{ uri: challenge.url }}
            acceptMessagesFrom={challenge.acceptMessagesFrom}
            onMessage={onMessage}
            title="Card authentication"
            style={styles.page}
            testID="three-d-secure-page"
          />
        )}
      </View>
    </Modal>
  )
}

// The browser's dialog takes its name from here; phones show the page full screen.
const DIALOG_NAME = { "aria-label": "Card authentication" } as object

const styles = StyleSheet.create({
  bar: { alignItems: "flex-end", paddingHorizontal: 12, paddingTop: 12 },
  close: { padding: 8 },
  closeText: { fontSize: 20 },
  container: { backgroundColor: "#ffffff", flex: 1 },
  page: { flex: 1 },
})
