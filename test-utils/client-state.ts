import { ClientModel, type Client } from "@/models/client/client"

/**
 * A fresh client state for each test, handed to `take`, under fake timers: a notice's lifetime
 * and the loader's steps are timers that a test steps over. Mocks are restored after each test.
 */
export function setUpClientState(take: (client: Client) => void): void {
  beforeEach(() => {
    jest.useFakeTimers()
    take(ClientModel.create({}))
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })
}
