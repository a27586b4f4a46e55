import type { ReactNode } from "react"
import type { StyleProp, ViewStyle } from "react-native"

export interface InertViewProps {
  /** Whether the content is out of use: a tab page out of sight that stays drawn. */
  inert: boolean
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}
