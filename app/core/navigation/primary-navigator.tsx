import { createNativeStackNavigator } from "@react-navigation/native-stack"

import { customerScreens } from "../../features/customer/screens"
import { paymentScreens } from "../../features/payment/screens"
import { serviceProviderScreens } from "../../features/service-provider/screens"
import { PRIMARY_STACK_ROUTES, ScreenName, ScreenRegistry } from "./routes"

/** Every screen of every feature, by screen name. */
export const screenRegistry: ScreenRegistry<ScreenName> = {
  ...customerScreens,
  ...serviceProviderScreens,
  ...paymentScreens,
}

/** Stacks without headers (each screen draws its frame), back swipe on, no transition. */
export const stackScreenOptions = {
  headerShown: false,
  gestureEnabled: true,
  animation: "none",
} as const

const Stack = createNativeStackNavigator()

/** The main stack, shown while the customer is logged in. */
export function PrimaryNavigator() {
  return (
    <Stack.Navigator screenOptions={stackScreenOptions} initialRouteName="HomeScreen">
      {PRIMARY_STACK_ROUTES.map(({ route }) => (
        <Stack.Screen key={route} name={route} component={screenRegistry[route]} />
      ))}
    </Stack.Navigator>
  )
}
