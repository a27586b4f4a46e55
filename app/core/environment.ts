/**
 * What the state tree is created with. Nothing reads it: the endpoint functions share the one
 * REST client of the backend layer, which loads its HTTP library at the first request.
 */
export class Environment {
  async setup(): Promise<void> {}
}

export async function createEnvironment(): Promise<Environment> {
  const environment = new Environment()
  await environment.setup()
  return environment
}
