import { File, Paths } from "expo-file-system"
import * as Sharing from "expo-sharing"

/** A file the app hands on: its name, its type and its text. */
export interface SharedFile {
  /** The file name, without any folder; the app's own, never one from outside. */
  name: string
  mimeType: string
  /** Uniform type identifier of the file on iOS. */
  uti: string
  text: string
  /** The share sheet's title on Android. */
  dialogTitle: string
}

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
