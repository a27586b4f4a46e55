import { useEffect, useRef, useState } from "react"

import { setChallengePresenter, type ChallengeRequest } from "./three-d-secure"
import type { ChallengeDialogTexts } from "./three-d-secure-host-dialog"
import type { WebViewMessage } from "@/platform/web-view/web-view"

// The dialog's modules (the modal's among them) run when a challenge is first asked for, not at
// every start. The dialog must be there in the render that asks for it: no asynchronous import.
type DialogModule = typeof import("./three-d-secure-host-dialog")
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous, deferred import
const dialogModule = (): DialogModule => require("./three-d-secure-host-dialog")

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
 * for it. The app mounts it once, at its root; it draws nothing until a challenge is first
 * asked for, and from then on keeps the modal, which slides away between challenges.
 */
export function ThreeDSecureChallengeHost({ texts }: { texts?: ChallengeDialogTexts } = {}) {
  const [challenge, setChallenge] = useState<OpenChallenge | null>(null)
  const [asked, setAsked] = useState(false)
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
          setAsked(true)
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

  if (!asked) return null
  const { ChallengeDialog } = dialogModule()
  return (
    <ChallengeDialog challenge={challenge} onMessage={onMessage} onClose={close} texts={texts} />
  )
}
