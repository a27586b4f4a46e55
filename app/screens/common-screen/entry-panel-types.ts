// The contract that the panel and its `.web` twin both satisfy.
import type { ReactElement, ReactNode, Ref } from "react"
import type { Role, StyleProp, ViewStyle } from "react-native"

/** Plays the panel's entry again: it fades in from nothing and shrinks to its size. */
export interface EntryPanelHandle {
  play(): void
}

export interface EntryPanelProps {
  ref?: Ref<EntryPanelHandle>
  style?: StyleProp<ViewStyle>
  testID?: string
  role?: Role
  children?: ReactNode
}

/** The content panel of the screen frame, which plays its entry when it is first drawn. */
export interface EntryPanelLayer {
  EntryPanel(props: EntryPanelProps): ReactElement
}

/** The entry: the opacity from 0 to 1 in `timing.fast`, the scale from 1.3 to 1 in `timing.quick`. */
export const ENTRY_SCALE = 1.3
