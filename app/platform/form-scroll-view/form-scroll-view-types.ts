// The contract that the layer and its `.web` twin both satisfy.
import type { ReactElement, ReactNode } from "react"
import type { StyleProp, ViewStyle } from "react-native"

export interface FormScrollViewProps {
  contentContainerStyle?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** Scrolled content with fields. */
export interface FormScrollViewLayer {
  FormScrollView(props: FormScrollViewProps): ReactElement
}
