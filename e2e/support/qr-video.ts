import { writeFileSync } from "node:fs"
import { createRequire } from "node:module"

// The QR encoder that react-native-qrcode-svg draws with; it has no type declarations.
const qrcode = createRequire(__filename)("qrcode") as {
  create(
    text: string,
    options: { errorCorrectionLevel: string },
  ): { modules: { size: number; data: Uint8Array } }
}

/**
 * Writes a short Y4M video of a QR code carrying `text`, black on white in the middle of a
 * grey frame, for Chromium's fake camera (`--use-file-for-fake-video-capture`).
 */
export function writeQrVideo(
  file: string,
  text: string,
  { width = 640, height = 480, frames = 10 } = {},
): void {
  const { size, data } = qrcode.create(text, { errorCorrectionLevel: "M" }).modules
  const quiet = 4
  const scale = Math.floor(Math.min(width, height) / 2 / (size + quiet * 2))
  const side = (size + quiet * 2) * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)

  const luma = Buffer.alloc(width * height, 160)
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet
      const column = Math.floor(x / scale) - quiet
      const dark =
        row >= 0 && column >= 0 && row < size && column < size && data[row * size + column] === 1
      luma[(top + y) * width + left + x] = dark ? 16 : 235
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
}
