// The browser's IndexedDB in Node, as far as the web storage keeps its key there: one database
// of plain object stores, whose requests answer asynchronously through onsuccess and onerror.

type Handler = ((this: unknown) => void) | null

class StandInRequest<T> {
  result!: T
  error: Error | null = null
  onsuccess: Handler = null
  onerror: Handler = null
  onupgradeneeded: Handler = null

  settle(work: () => T): this {
    setTimeout(() => {
      try {
        this.result = work()
        this.onsuccess?.call(this)
      } catch (error) {
        this.error = error as Error
        this.onerror?.call(this)
      }
    }, 0)
    return this
  }
}

class StandInStore {
  constructor(private readonly entries: Map<string, unknown>) {}

  get(key: string) {
    return new StandInRequest<unknown>().settle(() => this.entries.get(key))
  }

  add(value: unknown, key: string) {
    return new StandInRequest<string>().settle(() => {
      if (this.entries.has(key)) throw new Error("ConstraintError: the key exists")
      this.entries.set(key, value)
      return key
    })
  }

  put(value: unknown, key: string) {
    return new StandInRequest<string>().settle(() => {
      this.entries.set(key, value)
      return key
    })
  }
}

class StandInDatabase {
  readonly stores = new Map<string, Map<string, unknown>>()

  createObjectStore(name: string) {
    if (!this.stores.has(name)) this.stores.set(name, new Map())
    return new StandInStore(this.stores.get(name)!)
  }

  transaction(name: string) {
    const entries = this.stores.get(name)
    if (!entries) throw new Error(`NotFoundError: no object store ${name}`)
    return { objectStore: () => new StandInStore(entries) }
  }

  close() {}
}

const databases = new Map<string, StandInDatabase>()

export const indexedDB = {
  open(name: string) {
    const request = new StandInRequest<StandInDatabase>()
    setTimeout(() => {
      let database = databases.get(name)
      request.result = database ?? new StandInDatabase()
      if (!database) {
        database = request.result
        databases.set(name, database)
        request.onupgradeneeded?.call(request)
      }
      request.onsuccess?.call(request)
    }, 0)
    return request
  },
}
