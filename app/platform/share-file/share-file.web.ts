import type { SharedFile, ShareFileLayer } from "./share-file-types"

export type { SharedFile } from "./share-file-types"

/** In the browser a shared file is a download of the text under the file's name. */
export async function shareTextFile(shared: SharedFile): Promise<void> {
  const blob = new Blob([shared.text], { type: `${shared.mimeType};charset=utf-8` })
  const address = URL.createObjectURL(blob)
  const link = document.createElement("a")
  link.href = address
  link.download = shared.name
  link.rel = "noopener"
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // Some browsers read the blob a moment after the click; it is freed a minute later.
    setTimeout(() => URL.revokeObjectURL(address), 60_000)
  }
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const shareFileLayer = { shareTextFile } satisfies ShareFileLayer
