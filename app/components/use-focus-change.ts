import { NavigationContext } from "@react-navigation/native"
import { useContext, useEffect, useEffectEvent } from "react"

/**
 * Runs `onChange` each time the surrounding screen gains or loses focus. Outside a
 * navigator (a component drawn on its own) it never runs.
 */
export function useFocusChange(onChange: () => void): void {
  const navigation = useContext(NavigationContext)
  const changed = useEffectEvent(onChange)

  useEffect(() => {
    if (!navigation) return undefined
    const offFocus = navigation.addListener("focus", () => changed())
    const offBlur = navigation.addListener("blur", () => changed())
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])
}
