// expo-crypto in a bare JavaScript VM. Its AES-GCM is the phone's native code, which no VM
// here has: it refuses, so the stored tree is opened by the app's JavaScript cipher, the
// fallback whose cost is measured. The random bytes need not be secret in a benchmark.
export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count)
  for (let index = 0; index < count; index += 1) bytes[index] = Math.floor(Math.random() * 256)
  return bytes
}

export function randomUUID(): string {
  const hex = Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0"))
  return `${hex.slice(0, 4).join("")}-${hex.slice(4, 6).join("")}-4${hex.slice(6, 8).join("").slice(1)}-${hex.slice(8, 10).join("")}-${hex.slice(10).join("")}`
}

const noNativeCode = async (): Promise<never> => {
  throw new Error("No native AES-GCM in this VM")
}

export const AESEncryptionKey = { import: noNativeCode }
export const AESSealedData = { fromParts: () => ({}) }
export const aesEncryptAsync = noNativeCode
export const aesDecryptAsync = noNativeCode
