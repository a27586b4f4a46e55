/** Animation and feedback durations, in milliseconds. */
export const timing = {
  quick: 300,
  fast: 500,
  normal: 1000,
  slow: 1500,
  verySlow: 2000,
} as const
