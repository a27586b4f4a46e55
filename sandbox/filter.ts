/*
 * Turns a parsed query string into one Filter shape, whichever of two encodings the client used.
 * readFilter parses JSON text itself and leaves bracketed names to fromBrackets, which builds a
 * tree one parameter at a time; both results then pass the same checks. A malformed filter throws
 * a 422, while a missing or mistyped `where` or `include` becomes empty.
 */
import { invalid } from "./errors"

export interface Filter {
  where: Record<string, unknown>
  include: string[]
}

type Tree = { [name: string]: Tree | string | string[] }

/** `filter[where][key]` → ["where", "key"]; `filter[include][]` → ["include", ""]. */
function bracketPath(name: string): string[] | null {
  // The whole name must match: `filter[a]b` gives null, and fromBrackets skips it.
  const match = /^filter((?:\[[^\][]*\])+)$/.exec(name)
  if (!match) return null
  return [...match[1].matchAll(/\[([^\][]*)\]/g)].map((part) => part[1])
}

const isTree = (value: unknown): value is Tree =>
  typeof value === "object" && value !== null && !Array.isArray(value)

function fromBrackets(query: Record<string, unknown>): Tree | null {
  let tree: Tree | null = null
  for (const [name, raw] of Object.entries(query)) {
    const steps = bracketPath(name)
    if (!steps) continue
    // Prototype-free objects: a member named __proto__ stays a plain member.
    tree ??= Object.create(null) as Tree
    const values = (Array.isArray(raw) ? raw : [raw]).map(String)
    // "include[]" and "include[0]" both build a list.
    const last = steps[steps.length - 1]
    // `filter[include][0]=sellers` has the steps "include" and "0"; the last only marks a list, so
    // the key is "include" and values keep query order, not index order. A lone `filter[0]` stays
    // a plain member.
    const isList = steps.length > 1 && (last === "" || /^\d+$/.test(last))
    const keys = isList ? steps.slice(0, -1) : steps
    let node: Tree = tree
    for (const step of keys.slice(0, -1)) {
      // A string or list already held at this step is replaced by a subtree.
      if (!isTree(node[step])) node[step] = Object.create(null) as Tree
      node = node[step] as Tree
    }
    const key = keys[keys.length - 1]
    const held = node[key]
    if (isList) node[key] = [...(Array.isArray(held) ? held : []), ...values]
    else node[key] = values.length === 1 ? values[0] : values
  }
  return tree
}

/**
 * The `filter` query parameter, sent either as bracket-encoded members
 * (`filter[where][key]=AB12`, `filter[include][]=sellers`) or as JSON text
 * (`filter={"where":{"key":"AB12"}}`).
 */
export function readFilter(query: unknown): Filter {
  const params = (query ?? {}) as Record<string, unknown>
  let value: unknown = null
  if (typeof params.filter === "string") {
    try {
      value = JSON.parse(params.filter)
    } catch {
      throw invalid('"filter" is neither JSON nor bracket-encoded', "INVALID_FILTER")
    }
  } else if (params.filter !== undefined) {
    throw invalid('"filter" must be given once', "INVALID_FILTER")
  } else {
    value = fromBrackets(params)
  }
  if (value === null || value === undefined) return { where: {}, include: [] }
  if (typeof value !== "object" || Array.isArray(value)) {
    throw invalid('"filter" must be an object', "INVALID_FILTER")
  }
  const filter = value as { where?: unknown; include?: unknown }
  const where =
    filter.where && typeof filter.where === "object" && !Array.isArray(filter.where)
      ? (filter.where as Record<string, unknown>)
      : {}
  // A single string counts as a list of one; a missing include becomes [undefined], which the type
  // test empties.
  const include = (Array.isArray(filter.include) ? filter.include : [filter.include]).filter(
    (item): item is string => typeof item === "string",
  )
  return { where, include }
}
