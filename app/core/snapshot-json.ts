// The JSON of each snapshot object already written. The state tree hands out the same snapshot
// object for a subtree as long as nothing in it changes, and never alters one, so a text kept
// for an object stays its text; the objects of subtrees gone from the tree are let go.
const written = new WeakMap<object, string>()
// The objects whose text does not read back as the object: a number JSON cannot hold written
// as null, a hole in a list written as null, a function or symbol left out, a value left to
// its own toJSON somewhere inside.
const altered = new WeakSet<object>()

// Whether the value being written has lost anything so far.
let lost = false

function toJson(value: unknown): string | undefined {
  if (value === null) return "null"
  switch (typeof value) {
    case "string":
    case "boolean":
      return JSON.stringify(value)
    case "number":
      if (Number.isFinite(value)) return JSON.stringify(value)
      lost = true
      return "null"
    case "object":
      break
    case "undefined":
      // Left out of objects, as JSON.stringify does: a member read back as absent is undefined.
      return undefined
    default:
      // Functions and symbols: left out of objects, null in arrays, as JSON.stringify does.
      lost = true
      return undefined
  }
  const known = written.get(value)
  if (known !== undefined) {
    if (altered.has(value)) lost = true
    return known
  }
  if (typeof (value as { toJSON?: unknown }).toJSON === "function" && !Array.isArray(value)) {
    // Not a plain snapshot: left to JSON itself, and not kept.
    lost = true
    return JSON.stringify(value)
  }
  const lostBefore = lost
  lost = false
  let text: string
  if (Array.isArray(value)) {
    text = `[${value
      .map((item) => {
        const entry = toJson(item)
        if (entry !== undefined) return entry
        lost = true
        return "null"
      })
      .join(",")}]`
  } else {
    const members: string[] = []
    for (const key of Object.keys(value)) {
      const member = toJson((value as Record<string, unknown>)[key])
      if (member !== undefined) members.push(`${JSON.stringify(key)}:${member}`)
    }
    text = `{${members.join(",")}}`
  }
  written.set(value, text)
  if (lost) altered.add(value)
  lost = lostBefore || lost
  return text
}

/**
 * `JSON.stringify` of a state-tree snapshot, for writing the tree after every change: only the
 * parts that changed since the last snapshot are written out again. `exact` tells whether
 * `JSON.parse` of the text gives the snapshot back, but for undefined members, which come back
 * absent, and -0, which comes back 0.
 */
export function writeSnapshotJson(snapshot: object): { text: string; exact: boolean } {
  lost = false
  const text = toJson(snapshot) ?? "null"
  const exact = !lost
  lost = false
  return { text, exact }
}

/** `JSON.stringify` of a state-tree snapshot, written as `writeSnapshotJson` writes it. */
export function snapshotToJson(snapshot: object): string {
  return writeSnapshotJson(snapshot).text
}
