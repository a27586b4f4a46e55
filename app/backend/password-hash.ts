import { getRandomBytes } from "expo-crypto"

/**
 * What the device keeps to confirm the customer's password: a salted scrypt hash, never the
 * password or anything it can be read back from. A copy of the device's storage then yields
 * the password only by guessing, at the price of one scrypt run per guess.
 */
export interface PasswordVerifier {
  kdf: "scrypt"
  /** scrypt's costs (memory per run: 128 × N × r bytes), kept so that they can change later. */
  N: number
  r: number
  p: number
  /** Random per hash, hex. */
  salt: string
  /** The derived key, hex. */
  hash: string
}

// N = 2^15 with r = 8 needs 32 MiB per guess, which makes guessing on graphics cards costly,
// and takes about 0.15 s in a browser (measured with this library in V8), a second or two on a
// phone's JavaScript engine: paid once per login, behind the loader, and once per identity
// check. p = 1: the library runs the lanes one after the other anyway.
const COST = { N: 2 ** 15, r: 8, p: 1 } as const
const SALT_BYTES = 16
const HASH_BYTES = 32
// The library yields to the interface thread this often (ms), so the screen stays alive.
const YIELD_EVERY_MS = 10

type ScryptLibrary = typeof import("./scrypt-library")
let library: Promise<ScryptLibrary> | undefined

/** The hash's library, loaded at the first hash; a load that failed is tried again. */
function scryptLibrary(): Promise<ScryptLibrary> {
  const loading = (library ??= import("./scrypt-library"))
  loading.catch(() => {
    if (library === loading) library = undefined
  })
  return loading
}

async function derive(password: string, salt: Uint8Array): Promise<Uint8Array> {
  const { scryptAsync } = await scryptLibrary()
  return scryptAsync(password, salt, { ...COST, dkLen: HASH_BYTES, asyncTick: YIELD_EVERY_MS })
}

/** A fresh salted hash of the password. */
export async function hashPassword(password: string): Promise<PasswordVerifier> {
  const salt = getRandomBytes(SALT_BYTES)
  const hash = await derive(password, salt)
  const { bytesToHex } = await scryptLibrary()
  return { kdf: "scrypt", ...COST, salt: bytesToHex(salt), hash: bytesToHex(hash) }
}

const isHex = (value: unknown): value is string =>
  typeof value === "string" && /^(?:[0-9a-f]{2})+$/.test(value)

/**
 * The verifier that a stored value holds, or null when it holds none of ours. Only our own
 * costs are taken: a changed entry must neither pass with a trivial cost nor hang the app with
 * an enormous one.
 */
export function readVerifier(value: unknown): PasswordVerifier | null {
  if (typeof value !== "object" || value === null) return null
  const { kdf, N, r, p, salt, hash } = value as Record<string, unknown>
  if (kdf !== "scrypt" || N !== COST.N || r !== COST.r || p !== COST.p) return null
  if (!isHex(salt) || !isHex(hash) || hash.length !== HASH_BYTES * 2) return null
  return { kdf, ...COST, salt, hash }
}

/** Whether the candidate is the password the verifier was made from; exact, no trimming. */
export async function matchesPassword(
  candidate: string,
  verifier: PasswordVerifier,
): Promise<boolean> {
  const { hexToBytes } = await scryptLibrary()
  const expected = hexToBytes(verifier.hash)
  const actual = await derive(candidate, hexToBytes(verifier.salt))
  // Every byte is compared, whatever the first difference.
  let difference = 0
  for (let index = 0; index < HASH_BYTES; index += 1) difference |= actual[index] ^ expected[index]
  return difference === 0
}
