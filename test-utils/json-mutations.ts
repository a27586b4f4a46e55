import * as fc from "fast-check"

/*
 * Bent copies of real JSON documents, for property tests of everything that reads outside input:
 * members removed, nulls and values of another type put in, unknown members added, lists
 * emptied or made very long.
 */

/** One change to a JSON value: what to do, at which of its places (taken modulo their count). */
export type Mutation = { at: number; kind: (typeof KINDS)[number]; value: unknown }
export const KINDS = [
  "delete",
  "null",
  "text",
  "number",
  "boolean",
  "list",
  "record",
  "extra",
  "empty-list",
  "large-list",
] as const

/** Every place in a JSON value (a path of keys and indexes), the value itself first. */
function places(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  const found = [path]
  if (Array.isArray(value))
    value.slice(0, 5).forEach((item, i) => found.push(...places(item, [...path, i])))
  else if (typeof value === "object" && value !== null)
    for (const [key, item] of Object.entries(value)) found.push(...places(item, [...path, key]))
  return found
}

function replaced(kind: Mutation["kind"], old: unknown, value: unknown): unknown {
  switch (kind) {
    case "null":
      return null
    case "text":
      return typeof value === "string" ? value : (JSON.stringify(value) ?? "")
    case "number":
      return typeof value === "number" ? value : -1.5
    case "boolean":
      return true
    case "list":
      return [value]
    case "record":
      return { value }
    case "extra":
      return typeof old === "object" && old !== null && !Array.isArray(old)
        ? { ...old, __proto__x: value, unexpected: value }
        : old
    case "empty-list":
      return Array.isArray(old) ? [] : old
    case "large-list":
      return Array.isArray(old) && old.length > 0 ? Array.from({ length: 1500 }, () => old[0]) : old
    default:
      return old
  }
}

/** The body with the mutations applied, each at one of its places. */
export function mutate(body: unknown, mutations: Mutation[]): unknown {
  let result: unknown = structuredClone(body)
  for (const { at, kind, value } of mutations) {
    const all = places(result)
    const path = all[at % all.length]
    if (path.length === 0) {
      result = kind === "delete" ? {} : replaced(kind, result, value)
      continue
    }
    let parent = result as Record<string | number, unknown>
    for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>
    const last = path[path.length - 1]
    if (kind === "delete") {
      if (Array.isArray(parent)) parent.splice(last as number, 1)
      else delete parent[last]
    } else parent[last] = replaced(kind, parent[last], value)
  }
  return result
}

/** One to four changes: members removed, nulls and wrong types put in, lists emptied or grown. */
export const jsonMutations = fc.array(
  fc.record({
    at: fc.nat(),
    kind: fc.constantFrom(...KINDS),
    value: fc.jsonValue({ maxDepth: 2 }),
  }),
  { minLength: 1, maxLength: 4 },
)
