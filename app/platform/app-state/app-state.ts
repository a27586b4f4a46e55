import { AppState, AppStateStatus } from "react-native"

export type AppStateName = AppStateStatus

/** The app's current state: "active" in the foreground. */
export function currentAppState(): AppStateName {
  return AppState.currentState
}

/**
 * Calls `listener` with every change of the app's state ("active", "background",
 * "inactive"); returns the unsubscribe function. On the web, react-native-web reports
 * the page's visibility the same way.
 */
export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener("change", listener)
  return () => subscription.remove()
}
