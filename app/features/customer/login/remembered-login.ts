import { load, save } from "@/backend/credentials"

/** The password stored with a remembered user name whose password is not remembered. */
export const NOT_REMEMBERED_PASSWORD = " "

export interface RememberedLogin {
  email: string
  /** Empty when only the user name is remembered. */
  password: string
  remember: boolean
}

/**
 * The login to fill in, from the credential store's general entry: both members must be
 * non-empty (the single blank counts); the blank means the user name alone is remembered.
 */
export async function readRememberedLogin(): Promise<RememberedLogin | null> {
  const { username, password } = await load()
  if (!username || !password) return null
  if (password === NOT_REMEMBERED_PASSWORD)
    return { email: username, password: "", remember: false }
  return { email: username, password, remember: true }
}

/**
 * After a successful login: with the remember choice on, keep the address and password just
 * used; otherwise keep only the user name already stored (also when another address was just
 * used), and store nothing when there is none.
 */
export async function rememberLogin(
  email: string,
  password: string,
  remember: boolean,
): Promise<void> {
  if (remember) {
    await save(email, password)
    return
  }
  const { username } = await load()
  if (username) await save(username, NOT_REMEMBERED_PASSWORD)
}
