// The contract that the layer and its `.web` twin both satisfy.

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

/** Handing a text file on: the share sheet on phones, a download in the browser. */
export interface ShareFileLayer {
  shareTextFile(shared: SharedFile): Promise<void>
}
