/*
 * Checks untyped request input field by field and hands back typed values. A body first becomes a
 * plain object, from which the field readers take one named value each. They treat null like a
 * missing field, convert nothing, and throw an invalid refusal that names the field, so a handler
 * can use the result without further checks.
 */
import { invalid } from "./errors"

export type Json = Record<string, unknown>

/** The request body as an object, or a 422 refusal. A missing body counts as empty. */
export function objectBody(body: unknown): Json {
  if (body === undefined || body === null || body === "") return {}
  if (typeof body !== "object" || Array.isArray(body)) {
    throw invalid("The request body must be a JSON object")
  }
  return body as Json
}

/**
 * The lengths count UTF-16 units, and patternText completes the sentence that begins with the
 * field's name.
 */
interface TextRule {
  optional?: boolean
  min?: number
  max?: number
  pattern?: RegExp
  patternText?: string
}

/**
 * The overloads let the compiler see undefined only when the rule says optional: true.
 */
export function text(
  body: Json,
  name: string,
  rule: TextRule & { optional: true },
): string | undefined
export function text(body: Json, name: string, rule?: TextRule): string
export function text(body: Json, name: string, rule: TextRule = {}): string | undefined {
  const value = body[name]
  if (value === undefined || value === null) {
    if (rule.optional) return undefined
    throw invalid(`"${name}" is required`)
  }
  if (typeof value !== "string") throw invalid(`"${name}" must be a text`)
  // Without a max, a text over 200 characters is refused. An optional text that is present still
  // has to meet the rule.
  const { min = 0, max = 200 } = rule
  if (value.length < min) {
    throw invalid(
      min === 1 ? `"${name}" must not be empty` : `"${name}" needs ${min} characters or more`,
    )
  }
  if (value.length > max) throw invalid(`"${name}" may have at most ${max} characters`)
  if (rule.pattern && !rule.pattern.test(value)) {
    throw invalid(`"${name}" ${rule.patternText ?? "has the wrong form"}`)
  }
  return value
}

/**
 * The bounds are inclusive, and the text "5" is refused because only a JSON number counts.
 */
export function integer(
  body: Json,
  name: string,
  rule: { optional?: boolean; min?: number; max?: number } = {},
): number | undefined {
  const value = body[name]
  if (value === undefined || value === null) {
    if (rule.optional) return undefined
    throw invalid(`"${name}" is required`)
  }
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw invalid(`"${name}" must be a whole number`)
  }
  if (rule.min !== undefined && value < rule.min)
    throw invalid(`"${name}" must be at least ${rule.min}`)
  if (rule.max !== undefined && value > rule.max)
    throw invalid(`"${name}" must be at most ${rule.max}`)
  return value
}

export function bool(body: Json, name: string, optional = false): boolean | undefined {
  const value = body[name]
  if (value === undefined || value === null) {
    if (optional) return undefined
    throw invalid(`"${name}" is required`)
  }
  if (typeof value !== "boolean") throw invalid(`"${name}" must be true or false`)
  return value
}

/** A path parameter that must be a whole number (card and billing ids, counts). */
export function intParam(value: string, name: string, max = 1_000_000_000): number {
  // The pattern rules out signs, decimals and an empty value; ten digits can still exceed max,
  // hence the second test. "007" gives 7.
  if (!/^\d{1,10}$/.test(value) || Number(value) > max)
    throw invalid(`"${name}" must be a whole number`)
  return Number(value)
}

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const SHOP_PIN = /^\d{4}$/
