// The contract that the layer and its `.web` twin both satisfy.
import type { ReactElement, ReactNode } from "react"
import type { StyleProp, ViewStyle } from "react-native"

export interface InertViewProps {
  /** Whether the content is out of use: a tab page out of sight that stays drawn. */
  inert: boolean
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** A view whose content can be taken out of use while it stays drawn. */
export interface InertViewLayer {
  InertView(props: InertViewProps): ReactElement
}
