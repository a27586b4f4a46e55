import type { Page } from "playwright-core"

/**
 * Everything the browser keeps for the app, with every sealed document opened by the key in
 * IndexedDB, as anyone holding a copy of the profile could open it.
 */
export async function everythingOpened(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const lines: string[] = []
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("orvana-keys")
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    const records = await new Promise<unknown[]>((resolve, reject) => {
      const all = database.transaction("keys", "readonly").objectStore("keys").getAll()
      all.onsuccess = () => resolve(all.result)
      all.onerror = () => reject(all.error)
    })
    database.close()
    const key = records.find((record): record is CryptoKey => record instanceof CryptoKey)
    for (let index = 0; index < localStorage.length; index += 1) {
      const name = localStorage.key(index) ?? ""
      const value = localStorage.getItem(name) ?? ""
      lines.push(`${name}=${value}`)
      const [format, header, sealed] = value.split(".")
      if (format !== "v1" || !header || !sealed || !key) continue
      // Inline callbacks only: a named helper here would be compiled to a call the page lacks.
      const head = Uint8Array.from(atob(header), (char) => char.charCodeAt(0))
      const mark = head.slice(12)
      const named = new TextEncoder().encode(name)
      const associated = mark.length ? new Uint8Array([...named, 0xff, ...mark]) : named
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: head.slice(0, 12), additionalData: associated },
        key,
        Uint8Array.from(atob(sealed), (char) => char.charCodeAt(0)),
      )
      lines.push(`${name} opened=${new TextDecoder().decode(plain)}`)
    }
    return lines
  })
}
