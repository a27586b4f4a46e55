/*
 * Checks that a press on the mobile ID row copies the whole ID and that a notice follows only a
 * successful copy. Each case replaces the clipboard call with a fixed answer, draws the row as a
 * screen inside a navigator, presses it and then reads the notices held by the store's client.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"
import * as Clipboard from "expo-clipboard"

import { i18n } from "@/common/i18n"
import { QrMobileId } from "./qr-mobile-id"
import { renderInNavigation } from "@test-utils/render-in-navigation"

afterEach(() => {
  // The locale belongs to the shared `i18n` object, so without this the "fi" case would leave
  // later cases in Finnish.
  i18n.locale = "en"
  jest.restoreAllMocks()
})

test.each([
  ["en", "Copied to clipboard"],
  ["fi", "Kopioitu leikepöydälle"],
])(
  "a press copies the whole ID and says so in the current language (%s)",
  async (language, notice) => {
    const copied = jest.spyOn(Clipboard, "setStringAsync").mockResolvedValue(true)
    i18n.locale = language
    const { store } = renderInNavigation({
      QrcodeScreen: () => <QrMobileId mobileIdText="4F7A-22C9-81D0" />,
    })
    // The awaited `act` lets the copy's promise settle, so the notice is in the store before it is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId("qr-mobile-id")))
    expect(copied).toHaveBeenCalledWith("4F7A-22C9-81D0")
    expect(store.client.allNotifications.map((n) => [n.type, n.message])).toEqual([
      ["info", notice],
    ])
  },
)

test.each([
  ["the browser refuses the copy", () => Promise.resolve(false)],
  ["the clipboard is unavailable", () => Promise.reject(new Error("no clipboard"))],
])("when %s, no notice claims the ID was copied", async (_case, answer) => {
  jest.spyOn(Clipboard, "setStringAsync").mockImplementation(answer)
  const { store } = renderInNavigation({
    QrcodeScreen: () => <QrMobileId mobileIdText="4F7A-22C9-81D0" />,
  })
  await act(async () => fireEvent.press(screen.getByTestId("qr-mobile-id")))
  expect(store.client.allNotifications).toHaveLength(0)
})
