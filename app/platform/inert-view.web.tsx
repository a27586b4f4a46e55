import { ReactNode, useEffect, useRef } from "react"
import { StyleProp, View, ViewStyle } from "react-native"

/**
 * A view whose content, while `inert`, is out of the Tab order and of the accessibility tree
 * (a tab page out of sight that stays drawn): the browser's `inert`.
 */
export function InertView({
  inert,
  style,
  children,
}: {
  inert: boolean
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}) {
  const ref = useRef<View>(null)
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null
    if (element) element.inert = inert
  }, [inert])
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  )
}
