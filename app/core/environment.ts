import { Api } from "@/backend/api"

/** What the state tree is created with: one REST client in its default configuration. */
export class Environment {
  api: Api

  constructor() {
    this.api = new Api()
  }

  async setup(): Promise<void> {
    this.api.setup()
  }
}

export async function createEnvironment(): Promise<Environment> {
  const environment = new Environment()
  await environment.setup()
  return environment
}
