/*
 * Two shadow depths, each pairing the offset, opacity and radius used on iOS with the elevation
 * used on Android.
 */
import { color } from "./color"

export const shadow = {
  small: {
    shadowColor: color.shadowColor,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 3,
  },
  normal: {
    shadowColor: color.shadowColor,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.29,
    shadowRadius: 4.65,
    elevation: 7,
  },
} as const
