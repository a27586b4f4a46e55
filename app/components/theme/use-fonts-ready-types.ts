// The contract that the hook and its `.web` twin both satisfy.

/** Whether the app's fonts are ready to draw with (or have failed, and the platform's are used). */
export interface FontsReadyLayer {
  useFontsReady(fonts: Record<string, string | number>, iconFamilies?: readonly string[]): boolean
}
