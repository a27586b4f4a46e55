// Random bytes and identifiers from Node's own generator, in the shape the app asks for.
import { randomBytes, randomUUID as nodeRandomUUID } from "node:crypto"

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count))
}

export function randomUUID(): string {
  return nodeRandomUUID()
}
