import { useEffect, useRef, useState } from "react"
import { Modal, Pressable, StyleSheet, Text, View } from "react-native"

import { setChallengePresenter, type ChallengeRequest } from "./three-d-secure"
import { WebView, type WebViewMessage } from "./web-view"

interface OpenChallenge extends ChallengeRequest {
  finish: (value: unknown) => void
}

/** The token of a passed challenge, an error for a failed or cancelled one, or null to keep waiting. */
export function readChallengeMessage(data: string): unknown {
  let message: unknown
  try {
    message = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof message !== "object" || message === null) return null
  const { type, status, token } = message as { type?: unknown; status?: unknown; token?: unknown }
  if (type !== "3ds-challenge") return null
  if (status === "success" && typeof token === "string" && token !== "") return token
  if (status === "failed" || status === "cancelled" || status === "success") {
    return new Error(`Error: challenge ${String(status)}`)
  }
  return null
}

/**
 * Shows the card issuer's challenge page in a modal over the app while a card payment waits
 * for it. The app mounts it once, at its root.
 */
export function ThreeDSecureChallengeHost() {
  const [challenge, setChallenge] = useState<OpenChallenge | null>(null)
  const current = useRef<OpenChallenge | null>(null)

  useEffect(() => {
    const previous = setChallengePresenter(
      (request) =>
        new Promise((resolve) => {
          // A new challenge ends one still open: its payment can no longer go on.
          current.current?.finish(new Error("Error: challenge replaced"))
          const open: OpenChallenge = {
            ...request,
            finish: (value) => {
              if (current.current !== open) return
              current.current = null
              setChallenge(null)
              resolve(value)
            },
          }
          current.current = open
          setChallenge(open)
        }),
    )
    return () => {
      setChallengePresenter(previous)
      current.current?.finish(new Error("Error: challenge closed"))
    }
  }, [])

  const onMessage = (message: WebViewMessage) => {
    const outcome = readChallengeMessage(message.data)
    if (outcome !== null) challenge?.finish(outcome)
  }
  const close = () => challenge?.finish(new Error("Error: challenge cancelled"))

  return (
    <Modal
      visible={challenge !== null}
      animationType="slide"
      onRequestClose={close}
      transparent={false}
      {...DIALOG_NAME}
    >
      <View style={styles.container} testID="three-d-secure-challenge">
        <View style={styles.bar}>
          <Pressable
            onPress={close}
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
