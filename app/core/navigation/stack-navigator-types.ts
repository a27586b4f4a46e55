// The contract that the navigator and its `.web` twin both satisfy.
import type { createNativeStackNavigator } from "@react-navigation/native-stack"

/** The app's stack navigator, with the native stack's screens, options and router. */
export interface StackNavigatorLayer {
  createStackNavigator: typeof createNativeStackNavigator
}
