export type ReceiptExport = typeof import("./receipt-export")

let loading: Promise<ReceiptExport> | null = null

/**
 * The export code (and the CSV writer) comes in a bundle of its own. A screen that offers an
 * export asks for it when it shows, so that the export works offline once the screen is up;
 * a fetch that failed is tried again by the next call.
 */
export function loadReceiptExport(): Promise<ReceiptExport> {
  if (!loading) {
    loading = import("./receipt-export")
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
