import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { enableFreeze } from "react-native-screens"

import type { StackNavigatorLayer } from "./stack-navigator-types"

// Screens covered by others in a stack are frozen (not redrawn) until they are on top
// again. (Native screen containers are on by default.)
enableFreeze(true)

/** The app's stack navigator: the native stack on phones. */
export const createStackNavigator = createNativeStackNavigator

/** This side of the layer, checked against the contract that its twin meets too. */
export const stackNavigatorLayer = { createStackNavigator } satisfies StackNavigatorLayer
