import { bytesToHex, hexToBytes } from "@noble/ciphers/utils.js"
import { getRandomBytes } from "expo-crypto"

import { isWeb } from "@/platform/platform-os/platform-os"

/**
 * What the device keeps to confirm the customer's password: a salted slow hash, never the
 * password or anything it can be read back from. A copy of the verifier then yields the
 * password only by guessing, at the price of one hash per guess. Its form depends on where the
 * verifier lies (docs/reliability.md, "The identity check's hash"):
 * - in a browser, in IndexedDB under a key that a copy of the profile carries too, so guessing
 *   must stay expensive: PBKDF2-SHA-256 in WebCrypto's native code, which costs no JavaScript
 *   time;
 * - on a phone, in the Keychain or the Keystore, which a copy of the app's storage or a backup
 *   does not carry: a light scrypt, which Hermes (no JIT) runs within a login's wait.
 */
export type PasswordVerifier = VerifierForm & {
  /** Random per hash, hex. */
  salt: string
  /** The derived key, hex. */
  hash: string
}

export type VerifierForm =
  /** scrypt's costs (memory per run: 128 × N × r bytes). */
  { kdf: "scrypt"; N: number; r: number; p: number } | { kdf: "pbkdf2-sha256"; iterations: number }

/** Browsers with WebCrypto: about 0.1 s of native code per hash, off the page's thread. */
export const WEB_FORM: VerifierForm = { kdf: "pbkdf2-sha256", iterations: 600_000 }
/** Phones: 1 MiB per run, about 0.15 s in Hermes. */
export const PHONE_FORM: VerifierForm = { kdf: "scrypt", N: 2 ** 10, r: 8, p: 1 }
/**
 * What earlier builds wrote everywhere (32 MiB, seconds in Hermes). Still read, and replaced
 * at its next successful check; a browser without WebCrypto (a page that is no secure context)
 * keeps writing it, since it costs only JavaScript time there.
 */
export const LEGACY_FORM: VerifierForm = { kdf: "scrypt", N: 2 ** 15, r: 8, p: 1 }

const SALT_BYTES = 16
const HASH_BYTES = 32
// The scrypt library yields to the interface thread this often (ms), so the screen stays alive.
const YIELD_EVERY_MS = 10

function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle
}

/** The form that new verifiers are written in here. */
export function currentForm(): VerifierForm {
  if (!isWeb) return PHONE_FORM
  return subtleCrypto() ? WEB_FORM : LEGACY_FORM
}

type ScryptLibrary = typeof import("./scrypt-library")
let library: Promise<ScryptLibrary> | undefined

/** The scrypt library, loaded at the first scrypt hash; a load that failed is tried again. */
function scryptLibrary(): Promise<ScryptLibrary> {
  const loading = (library ??= import("./scrypt-library"))
  loading.catch(() => {
    if (library === loading) library = undefined
  })
  return loading
}

async function derive(password: string, salt: Uint8Array, form: VerifierForm): Promise<Uint8Array> {
  if (form.kdf === "scrypt") {
    const { scryptAsync } = await scryptLibrary()
    const { N, r, p } = form
    return scryptAsync(password, salt, { N, r, p, dkLen: HASH_BYTES, asyncTick: YIELD_EVERY_MS })
  }
  const subtle = subtleCrypto()
  if (!subtle) throw new Error("WebCrypto is not available for PBKDF2")
  const key = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ])
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations: form.iterations },
    key,
    HASH_BYTES * 8,
  )
  return new Uint8Array(bits)
}

/** A fresh salted hash of the password, in this platform's form unless told another. */
export async function hashPassword(
  password: string,
  form: VerifierForm = currentForm(),
): Promise<PasswordVerifier> {
  const salt = getRandomBytes(SALT_BYTES)
  const hash = await derive(password, salt, form)
  return { ...form, salt: bytesToHex(salt), hash: bytesToHex(hash) }
}

const isHex = (value: unknown): value is string =>
  typeof value === "string" && /^(?:[0-9a-f]{2})+$/.test(value)

function sameForm(a: VerifierForm, b: VerifierForm): boolean {
  if (a.kdf === "scrypt" && b.kdf === "scrypt") return a.N === b.N && a.r === b.r && a.p === b.p
  if (a.kdf === "pbkdf2-sha256" && b.kdf === "pbkdf2-sha256") return a.iterations === b.iterations
  return false
}

/** The forms a verifier may have here: PBKDF2 only where WebCrypto can run it. */
function readableForms(): VerifierForm[] {
  return subtleCrypto() ? [WEB_FORM, PHONE_FORM, LEGACY_FORM] : [PHONE_FORM, LEGACY_FORM]
}

/**
 * The verifier that a stored value holds, or null when it holds none of ours. Only our own
 * costs are taken: a changed entry must neither pass with a trivial cost nor hang the app with
 * an enormous one.
 */
export function readVerifier(value: unknown): PasswordVerifier | null {
  if (typeof value !== "object" || value === null) return null
  const { kdf, N, r, p, iterations, salt, hash } = value as Record<string, unknown>
  const stored = { kdf, N, r, p, iterations } as VerifierForm
  const form = readableForms().find((known) => sameForm(known, stored))
  if (!form) return null
  if (!isHex(salt) || !isHex(hash) || hash.length !== HASH_BYTES * 2) return null
  return { ...form, salt, hash }
}

/** Whether a verifier should be written again in this platform's form at its next success. */
export function isOutdated(verifier: PasswordVerifier): boolean {
  return !sameForm(verifier, currentForm())
}

/** Whether the candidate is the password the verifier was made from; exact, no trimming. */
export async function matchesPassword(
  candidate: string,
  verifier: PasswordVerifier,
): Promise<boolean> {
  const expected = hexToBytes(verifier.hash)
  const actual = await derive(candidate, hexToBytes(verifier.salt), verifier)
  // Every byte is compared, whatever the first difference.
  let difference = 0
  for (let index = 0; index < HASH_BYTES; index += 1) difference |= actual[index] ^ expected[index]
  return difference === 0
}
