/**
 * The spacing scale, indexed 0 to 8. Use it for margins and paddings so that
 * screens keep one rhythm: `spacing[3]` between blocks, `spacing[4]` at the sides.
 */
export const spacing = [0, 4, 8, 12, 16, 24, 32, 48, 64] as const
