import { KEYSTORE_SERVICE } from "./credential-names"
import { secureStore } from "@/platform/secure-store/secure-store"
import {
  hashPassword,
  isOutdated,
  matchesPassword,
  readVerifier,
  type PasswordVerifier,
} from "./password-hash"

/** One entry of the credential store as read. */
export interface CredentialRecord {
  username: string | null
  password: string | null
  /** The service name, or null for the general entry. */
  server: string | null
}

const GENERAL_ENTRY = "credentials.general"

// Store entry names may hold only letters, digits, ".", "-" and "_": any other character of a
// service name is written as "_" and its code, so that two names never share an entry.
function entryName(service?: string): string {
  if (service === undefined) return GENERAL_ENTRY
  const safe = service.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.charCodeAt(0).toString(16)}_`)
  return `credentials.service.${safe}`
}

function parseEntry(raw: string | null): { username: string | null; password: string | null } {
  if (raw === null) return { username: null, password: null }
  try {
    const parsed: unknown = JSON.parse(raw)
    if (typeof parsed === "object" && parsed !== null) {
      const { username, password } = parsed as Record<string, unknown>
      return {
        username: typeof username === "string" ? username : null,
        password: typeof password === "string" ? password : null,
      }
    }
  } catch {
    // An entry that cannot be read counts as none.
  }
  return { username: null, password: null }
}

/**
 * Reads the general entry once so that the store is ready before the login screen reads it,
 * and starts replacing a password that an earlier version kept in the clear.
 */
export async function initCredentialsLoader(): Promise<void> {
  upgradeStoredPassword().catch(() => undefined)
  await load()
}

/** The entry of a service, or the general entry without one. */
export async function load(service?: string): Promise<CredentialRecord> {
  const entry = parseEntry(await secureStore.getItem(entryName(service)))
  return { ...entry, server: service ?? null }
}

export async function save(username: string, password: string, service?: string): Promise<boolean> {
  await secureStore.setItem(entryName(service), JSON.stringify({ username, password }))
  return true
}

export async function reset(service?: string): Promise<boolean> {
  await secureStore.removeItem(entryName(service))
  return true
}

/*
 * "KEYSTORE" holds what confirms the password of the last login: the e-mail address and a
 * salted slow hash of the password, never the password. Entries of the form that earlier
 * versions wrote, the password itself, are replaced by their hash when first read.
 */
interface PasswordEntry {
  username: string | null
  verifier: PasswordVerifier | null
  /** A password kept in the clear by an earlier version. */
  clearPassword: string | null
}

const PASSWORD_ENTRY = entryName(KEYSTORE_SERVICE)

function readPasswordEntry(raw: string | null): PasswordEntry {
  let parsed: Record<string, unknown> = {}
  try {
    const value: unknown = raw === null ? null : JSON.parse(raw)
    if (typeof value === "object" && value !== null) parsed = value as Record<string, unknown>
  } catch {
    // An entry that cannot be read counts as none.
  }
  const { username, verifier, password } = parsed
  return {
    username: typeof username === "string" ? username : null,
    verifier: readVerifier(verifier),
    clearPassword: typeof password === "string" ? password : null,
  }
}

async function writeVerifier(username: string | null, password: string): Promise<void> {
  const verifier = await hashPassword(password)
  await secureStore.setItem(PASSWORD_ENTRY, JSON.stringify({ username, verifier }))
}

// One change of "KEYSTORE" at a time, in the order started: an upgrade that is still hashing
// the old password must not write its hash over the one of a login that came meanwhile.
let passwordTurn: Promise<unknown> = Promise.resolve()

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const next = passwordTurn.then(operation, operation)
  passwordTurn = next.catch(() => undefined)
  return next
}

// The verifier of this run's login when the store could not keep it: the identity checks go
// on working until the app closes.
let unsavedEntry: PasswordEntry | null = null

async function currentPasswordEntry(): Promise<PasswordEntry> {
  return unsavedEntry ?? readPasswordEntry(await secureStore.getItem(PASSWORD_ENTRY))
}

/** Replaces a password kept in the clear by an earlier version with its hash. */
export function upgradeStoredPassword(): Promise<void> {
  return inTurn(async () => {
    const entry = await currentPasswordEntry()
    if (entry.verifier || entry.clearPassword === null || unsavedEntry) return
    await writeVerifier(entry.username, entry.clearPassword)
  })
}

/**
 * Keeps what confirms the password of a successful login. Never fails: when the store cannot
 * keep it, it is kept for this run only and the answer is false.
 */
export function savePassword(email: string, password: string): Promise<boolean> {
  return inTurn(async () => {
    const verifier = await hashPassword(password)
    try {
      await secureStore.setItem(PASSWORD_ENTRY, JSON.stringify({ username: email, verifier }))
      unsavedEntry = null
      return true
    } catch {
      unsavedEntry = { username: email, verifier, clearPassword: null }
      // An older entry must not go on confirming a password that is no longer the last one.
      await secureStore.removeItem(PASSWORD_ENTRY).catch(() => undefined)
      return false
    }
  })
}

export function clearPassword(): Promise<boolean> {
  return inTurn(async () => {
    unsavedEntry = null
    return reset(KEYSTORE_SERVICE)
  })
}

/** Whether the candidate is the password of the last login; an old entry is replaced on the way. */
export function checkPassword(candidate: string): Promise<boolean> {
  return inTurn(async () => {
    const entry = await currentPasswordEntry()
    if (entry.verifier) {
      const matches = await matchesPassword(candidate, entry.verifier)
      // A verifier of an earlier form is written again in this platform's, now that the
      // password is known; a failed write leaves the old one, which still confirms it.
      if (matches && isOutdated(entry.verifier) && !unsavedEntry)
        await writeVerifier(entry.username, candidate).catch(() => undefined)
      return matches
    }
    if (entry.clearPassword === null) return false
    const matches = entry.clearPassword === candidate
    await writeVerifier(entry.username, entry.clearPassword).catch(() => undefined)
    return matches
  })
}
