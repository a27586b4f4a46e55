/*
 * Drives the 3-D Secure library and the mounted challenge host together, from `authChallenged`
 * through the modal's page messages to the completion function. The host is rendered before a
 * challenge starts, so that something is there to show it. `challenge` returns a mock completion,
 * and `post` plays the page's answer to it. The table at the end checks the message reader alone,
 * with no rendering.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native"

import { getCardinalSDK } from "./three-d-secure"
import { readChallengeMessage, ThreeDSecureChallengeHost } from "./three-d-secure-host"

const backend = "http://127.0.0.1:8099/api/"
/**
 * Shares its origin with `backend`; the test with a foreign challenge page turns on that
 * difference.
 */
const challengeUrl = "http://127.0.0.1:8099/api/_sandbox/3ds/challenge?sdkTransactionId=tx"
const sdk = getCardinalSDK({ backendUrl: () => backend })

function challenge(url = challengeUrl) {
  const done = jest.fn()
  act(() => sdk.authChallenged("tx", JSON.stringify({ challengeUrl: url }), done))
  return done
}

/**
 * `url` is the address the message claims to come from, so a test can post from another origin.
 */
function post(data: unknown, url = challengeUrl) {
  fireEvent(screen.getByTestId("three-d-secure-page"), "message", {
    nativeEvent: { data: JSON.stringify(data), url, title: "Card authentication" },
  })
}

test("the challenge page's token completes the challenge and closes the modal", async () => {
  render(<ThreeDSecureChallengeHost />)
  const done = challenge()
  expect(screen.getByTestId("three-d-secure-challenge")).toBeTruthy()
  post({ type: "3ds-challenge", status: "pending" })
  post({ type: "3ds-challenge", status: "success", token: "forged" }, "http://evil.test/page")
  expect(done).not.toHaveBeenCalled()
  // The async `act` lets pending promises settle, so the token has reached `done` before the next
  // line looks.
  await act(async () => post({ type: "3ds-challenge", status: "success", token: "tok-1" }))
  expect(done).toHaveBeenCalledWith("tok-1")
  expect(screen.queryByTestId("three-d-secure-page")).toBeNull()
})

test("closing the modal fails the challenge", async () => {
  render(<ThreeDSecureChallengeHost />)
  const done = challenge()
  await act(async () => fireEvent.press(screen.getByTestId("three-d-secure-close")))
  expect(done).toHaveBeenCalledWith(expect.any(Error))
})

test("a challenge page of another origin is not shown", () => {
  render(<ThreeDSecureChallengeHost />)
  const done = challenge("http://evil.test/challenge")
  // Nothing is awaited here: the refusal must arrive within the `authChallenged` call itself.
  expect(done).toHaveBeenCalledWith(expect.any(Error))
  expect(screen.queryByTestId("three-d-secure-page")).toBeNull()
})

// "error" stands for any Error instance, and null means keep waiting. A success without a token
// counts as a failure, while `[1,2]` parses but has no `type`, so it reads as null.
test.each([
  ['{"type":"3ds-challenge","status":"success","token":"t"}', "t"],
  ['{"type":"3ds-challenge","status":"failed"}', "error"],
  ['{"type":"3ds-challenge","status":"cancelled"}', "error"],
  ['{"type":"3ds-challenge","status":"success"}', "error"],
  ['{"type":"other","status":"success","token":"t"}', null],
  ["not json", null],
  ["[1,2]", null],
])("the page message %s reads as %p", (data, expected) => {
  const outcome = readChallengeMessage(data)
  if (expected === "error") expect(outcome).toBeInstanceOf(Error)
  else expect(outcome).toBe(expected)
})
