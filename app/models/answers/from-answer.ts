import {
  isArrayType,
  isLateType,
  isModelType,
  isOptionalType,
  isRefinementType,
  isUnionType,
  type IAnyType,
  type SnapshotIn,
} from "mobx-state-tree"
import { AnswerShapeError, isRecord } from "@/backend/answers"

// The few internals of mobx-state-tree's types that the walk below needs to reach a type's
// inner types; the library exposes them on every type but does not declare them.
interface TypeInternals {
  flags: number
  properties?: Record<string, IAnyType>
  getChildType?: () => IAnyType
  getSubTypes?: () => IAnyType | IAnyType[] | null
}

// Flag of types.snapshotProcessor: such a type normalises its own input.
const SNAPSHOT_PROCESSOR_FLAG = 524288

function internals(type: IAnyType): TypeInternals {
  return type as unknown as TypeInternals
}

function subTypesOf(type: IAnyType): IAnyType[] {
  const sub = internals(type).getSubTypes?.()
  if (!sub || typeof sub !== "object") return []
  return Array.isArray(sub) ? sub : [sub]
}

/**
 * Walks a value against a type: object members the type does not declare are dropped, and a
 * null where the type does not accept null becomes "absent" so that the member's default
 * applies. Whatever else does not fit is left as it is for the final check to refuse.
 */
function clean(type: IAnyType, value: unknown): unknown {
  if (value === null) return type.is(null) ? null : undefined
  if (value === undefined) return undefined
  if ((internals(type).flags & SNAPSHOT_PROCESSOR_FLAG) !== 0) return value
  if (isOptionalType(type) || isLateType(type) || isRefinementType(type)) {
    const [inner] = subTypesOf(type)
    return inner ? clean(inner, value) : value
  }
  if (isUnionType(type)) {
    for (const member of subTypesOf(type)) {
      const candidate = clean(member, value)
      if (member.is(candidate)) return candidate
    }
    return value
  }
  if (isArrayType(type)) {
    const child = internals(type).getChildType?.()
    if (!Array.isArray(value) || !child) return value
    return value.map((entry) => clean(child, entry))
  }
  if (isModelType(type)) {
    const properties = internals(type).properties
    if (!isRecord(value) || !properties) return value
    const out: Record<string, unknown> = {}
    for (const [name, memberType] of Object.entries(properties)) {
      const member = clean(memberType, value[name])
      if (member !== undefined) out[name] = member
    }
    return out
  }
  return value
}

/**
 * Turns an answer of the back end into a snapshot of `type`: unknown members dropped, nulls
 * replaced by the defaults of members that do not take null. Throws `AnswerShapeError` when the
 * answer still does not fit (a text where a number belongs, a list where a record belongs, a
 * missing identifier), so the calling action fails before it stores anything.
 */
export function fromAnswer<T extends IAnyType>(
  type: T,
  answer: unknown,
  what = type.name,
): SnapshotIn<T> {
  const snapshot = clean(type, answer)
  if (!type.is(snapshot)) throw new AnswerShapeError(what)
  return snapshot as SnapshotIn<T>
}

/** A list answer of `type` records; a value that is not a list counts as an empty list. */
export function listFromAnswer<T extends IAnyType>(
  type: T,
  answer: unknown,
  what = type.name,
): SnapshotIn<T>[] {
  if (!Array.isArray(answer)) return []
  return answer.map((entry) => fromAnswer(type, entry, what))
}
