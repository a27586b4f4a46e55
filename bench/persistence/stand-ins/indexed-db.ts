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

/**
 * A transaction completes once its requests have settled and their handlers have made no new
 * ones, as the browser's does.
 */
class StandInTransaction {
  oncomplete: Handler = null
  onerror: Handler = null
  onabort: Handler = null
  error: Error | null = null
  private pending = 0

  constructor(private readonly entries: Map<string, unknown>) {
    this.settled()
  }

  objectStore() {
    return new StandInStore(this.entries, this)
  }

  track<T>(request: StandInRequest<T>, work: () => T): StandInRequest<T> {
    this.pending += 1
    return request.settle(() => {
      try {
        return work()
      } finally {
        this.pending -= 1
        this.settled()
      }
    })
  }

  private settled() {
    // Checked in a later task: the request's handler runs first and may make another request.
    setTimeout(() => {
      if (this.pending === 0) this.oncomplete?.call(this)
    }, 0)
  }
}

class StandInStore {
  constructor(
    private readonly entries: Map<string, unknown>,
    private readonly transaction: StandInTransaction,
  ) {}

  get(key: string) {
    return this.transaction.track(new StandInRequest<unknown>(), () => this.entries.get(key))
  }

  add(value: unknown, key: string) {
    return this.transaction.track(new StandInRequest<string>(), () => {
      if (this.entries.has(key)) throw new Error("ConstraintError: the key exists")
      this.entries.set(key, value)
      return key
    })
  }

  put(value: unknown, key: string) {
    return this.transaction.track(new StandInRequest<string>(), () => {
      this.entries.set(key, value)
      return key
    })
  }
}

class StandInDatabase {
  readonly stores = new Map<string, Map<string, unknown>>()

  createObjectStore(name: string) {
    if (!this.stores.has(name)) this.stores.set(name, new Map())
    return new StandInTransaction(this.stores.get(name)!).objectStore()
  }

  transaction(name: string) {
    const entries = this.stores.get(name)
    if (!entries) throw new Error(`NotFoundError: no object store ${name}`)
    return new StandInTransaction(entries)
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
