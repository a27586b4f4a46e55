/*
 * Presses the export button inside a test navigation and compares the notices left in the store
 * with those expected, once for a `run` that resolves and once for one that rejects.
 */
import { act, fireEvent, screen } from "@testing-library/react-native"

import { renderInNavigation } from "@test-utils/render-in-navigation"
import { ReceiptExportButton } from "./receipt-export-button"

// The export code is a bundle of its own in the app; here it is at hand at once.
jest.mock("./load-receipt-export", () => ({
  // An empty object is enough as export code, since the mocked `run` never reads its argument.
  loadReceiptExport: () => Promise.resolve({}),
}))

function ExportScreen({ run }: { run: () => Promise<void> }) {
  return (
    <ReceiptExportButton
      testID="export"
      tx="receiptExport.export"
      labelTx="receiptExport.exportLabel"
      failedTx="receiptExport.exportFailed"
      run={run}
    />
  )
}

describe("ReceiptExportButton", () => {
  test.each([
    ["hands the receipts on and says nothing", () => Promise.resolve(), []],
    [
      "says so when handing on fails",
      () => Promise.reject(new Error("Sharing is not available")),
      ["The receipts could not be exported."],
    ],
  ])("%s", async (_name, outcome, notices) => {
    const run = jest.fn(outcome)
    const { store } = renderInNavigation({ SettingsScreen: () => <ExportScreen run={run} /> })
    const button = screen.getByRole("button", { name: "Export the receipts as a CSV file" })
    // The async `act` lets the press handler's chain of load, run and catch settle before the
    // notices are read.
    await act(async () => fireEvent.press(button))
    expect(run).toHaveBeenCalledTimes(1)
    expect(store.client.allNotifications.map((notice) => notice.message)).toEqual(notices)
  })
})
