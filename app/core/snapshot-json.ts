// The JSON of each snapshot object already written. The state tree hands out the same snapshot
// object for a subtree as long as nothing in it changes, and never alters one, so a text kept
// for an object stays its text; the objects of subtrees gone from the tree are let go.
const written = new WeakMap<object, string>()

function toJson(value: unknown): string | undefined {
  if (value === null) return "null"
  switch (typeof value) {
    case "string":
    case "boolean":
      return JSON.stringify(value)
    case "number":
      return Number.isFinite(value) ? JSON.stringify(value) : "null"
    case "object":
      break
    default:
      // undefined, functions and symbols: left out of objects, null in arrays, as JSON.stringify does.
      return undefined
  }
  const known = written.get(value)
  if (known !== undefined) return known
  let text: string
  if (Array.isArray(value)) {
    text = `[${value.map((item) => toJson(item) ?? "null").join(",")}]`
  } else if (typeof (value as { toJSON?: unknown }).toJSON === "function") {
    // Not a plain snapshot: left to JSON itself, and not kept.
    return JSON.stringify(value)
  } else {
    const members: string[] = []
    for (const key of Object.keys(value)) {
      const member = toJson((value as Record<string, unknown>)[key])
      if (member !== undefined) members.push(`${JSON.stringify(key)}:${member}`)
    }
    text = `{${members.join(",")}}`
  }
  written.set(value, text)
  return text
}

/**
 * `JSON.stringify` of a state-tree snapshot, for writing the tree after every change: only the
 * parts that changed since the last snapshot are written out again.
 */
export function snapshotToJson(snapshot: object): string {
  return toJson(snapshot) ?? "null"
}
