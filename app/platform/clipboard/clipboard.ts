import * as Clipboard from "expo-clipboard"

/**
 * Puts `text` on the system clipboard (navigator.clipboard in a browser). True when it is
 * there: a browser may refuse the copy.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text)
}
