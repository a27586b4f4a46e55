import {
  isArrayType,
  isLateType,
  isMapType,
  isModelType,
  isOptionalType,
  isRefinementType,
  isType,
  isUnionType,
  type IAnyType,
} from "mobx-state-tree"

// Not in the library's typings, but on every type: what a wrapper (optional, union, refinement,
// snapshot processor, late) wraps, and what a list or map holds.
interface TypeInternals {
  getSubTypes?(): unknown
  getChildType?(): unknown
}

function wrapped(type: IAnyType): IAnyType[] {
  const inner = (type as unknown as TypeInternals).getSubTypes?.()
  const types = Array.isArray(inner) ? inner : [inner]
  return types.filter((candidate): candidate is IAnyType => isType(candidate))
}

/**
 * The full shape of a type: every model with its members, down through lists, maps and every
 * wrapper. The library's own `describe()` names a model held in a list or map only by its
 * name, so a change inside such a model would leave that description as it was.
 */
export function describeShape(type: IAnyType, open: Set<IAnyType> = new Set()): string {
  // Wrappers first: they carry the kind of what they wrap (an optional list counts as a list).
  const inner = wrapped(type).map((member) => describeShape(member, open))
  if (inner.length > 0) {
    if (isUnionType(type)) return `(${inner.join(" | ")})`
    if (isOptionalType(type)) return `${inner[0]}?`
    const kind = isRefinementType(type) ? "refinement" : isLateType(type) ? "late" : "processed"
    return `${kind}(${inner.join(", ")})`
  }
  if (isModelType(type)) {
    // A model that holds itself (through a late type) is named the second time round.
    if (open.has(type)) return type.name
    open.add(type)
    const members = Object.entries(type.properties).map(
      ([name, member]) => `${name}: ${describeShape(member as IAnyType, open)}`,
    )
    open.delete(type)
    return `${type.name} { ${members.join("; ")} }`
  }
  if (isArrayType(type) || isMapType(type)) {
    const child = (type as unknown as TypeInternals).getChildType?.()
    const held = isType(child) ? describeShape(child, open) : "?"
    return isArrayType(type) ? `${held}[]` : `Map<string, ${held}>`
  }
  return type.describe()
}
