import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { enableFreeze } from "react-native-screens"

// Screens covered by others in a stack are frozen (not redrawn) until they are on top
// again. (Native screen containers are on by default.)
enableFreeze(true)

/** The app's stack navigator: the native stack on phones. */
export const createStackNavigator = createNativeStackNavigator
