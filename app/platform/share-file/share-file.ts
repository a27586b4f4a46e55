import { File, Paths } from "expo-file-system"
import * as Sharing from "expo-sharing"
import type { SharedFile, ShareFileLayer } from "./share-file-types"

export type { SharedFile } from "./share-file-types"

/**
 * Writes the file into the app's cache folder and opens the platform's share sheet with it.
 * Fails when the device offers no sharing or the file cannot be written.
 */
export async function shareTextFile(shared: SharedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error("Sharing is not available")
  const file = new File(Paths.cache, shared.name)
  file.create({ overwrite: true })
  file.write(shared.text)
  await Sharing.shareAsync(file.uri, {
    mimeType: shared.mimeType,
    UTI: shared.uti,
    dialogTitle: shared.dialogTitle,
  })
}

/** This side of the layer, checked against the contract that its twin meets too. */
export const shareFileLayer = { shareTextFile } satisfies ShareFileLayer
