import { translate } from "@/common/i18n"
import { showInfo, type NoticeClientArg } from "@/common/notices/toasts"
import { encryptedStorage } from "@/platform/encrypted-storage/encrypted-storage"

const NOT_KEPT_KEY = "safety.sessionNotKept"

let told = false

/**
 * After a login: when this run keeps the session in memory only (the storage key cannot be
 * had), tells the customer once per run that closing the app logs them out. The login itself
 * has succeeded and stays.
 */
export async function noticeWhenLoginNotKept(client: NoticeClientArg): Promise<void> {
  if (told || !client || !(await encryptedStorage.isKeptInMemory())) return
  told = true
  showInfo(translate(NOT_KEPT_KEY), client, NOT_KEPT_KEY)
}
