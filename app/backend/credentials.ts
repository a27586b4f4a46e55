import { enums, KEYSTORE_SERVICE } from "@/common/enums"
import { handleError, type NoticeClientArg } from "@/common/notices"
import { secureStore } from "@/platform/secure-store"

/** One entry of the credential store as read. */
export interface CredentialRecord {
  username: string | null
  password: string | null
  /** The service name, or null for the general entry. */
  server: string | null
}

/** A refused password check; `code` is `EMPTY` for a blank candidate, else `INVALIDINPUT`. */
export class PasswordCheckError extends Error {
  readonly code: number

  constructor(code: number) {
    super(code === enums.EMPTY ? "Password cannot be blank." : "Incorrect password")
    Object.setPrototypeOf(this, new.target.prototype)
    this.name = "PasswordCheckError"
    this.code = code
  }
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

/** Reads the general entry once so that the store is ready before the login screen reads it. */
export async function initCredentialsLoader(): Promise<void> {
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

/** Keeps the password of a successful login, to confirm the customer's identity later. */
export function savePassword(email: string, password: string): Promise<boolean> {
  return save(email, password, KEYSTORE_SERVICE)
}

export function clearPassword(): Promise<boolean> {
  return reset(KEYSTORE_SERVICE)
}

/**
 * Confirms that `candidate` is the password of the last login, exactly (no trimming). A blank
 * candidate shows "Password cannot be blank.", any other refusal "Incorrect password"; either
 * way it fails, and without a client state it fails without a notice.
 */
export async function verifyPassword(
  candidate: string,
  stores?: { client?: NoticeClientArg } | null,
): Promise<true> {
  const client = stores?.client
  if (!candidate) handleError(new PasswordCheckError(enums.EMPTY), client, "errors.verifyPassword")
  try {
    const { password } = await load(KEYSTORE_SERVICE)
    if (password !== null && password === candidate) return true
    throw new PasswordCheckError(enums.INVALIDINPUT)
  } catch (error) {
    handleError(error, client, "updateUserInformationScreen.errorWrongPassword")
  }
}
