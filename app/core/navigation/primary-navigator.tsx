import { LoginScreen } from "@/features/customer/login/login-screen"
import { HomeScreen } from "@/features/service-provider/home/home-screen"
import { lazyScreens } from "./lazy-screens"
import { createStackNavigator } from "./stack-navigator"
import { LOGIN_STACK_ROUTES, PRIMARY_STACK_ROUTES, ScreenName, ScreenRegistry } from "./routes"

/** The screens a start can open on: in the app's first bundle. */
const firstScreens = { LoginScreen, HomeScreen }

const laterScreenNames = [
  ...new Set<ScreenName>([
    ...LOGIN_STACK_ROUTES.map(({ screen }) => screen),
    ...PRIMARY_STACK_ROUTES.map(({ route }) => route),
  ]),
].filter((name) => !(name in firstScreens))

// The other screens come in a bundle of their own, so that the first screen does not wait for them.
const later = lazyScreens(laterScreenNames, () =>
  import("./later-screens").then((module) => module.laterScreens),
)

/** Fetches the later screens' bundle ahead of their first use. */
export const preloadLaterScreens = later.preload

/** Every screen of every feature, by screen name. */
export const screenRegistry: ScreenRegistry<ScreenName> = {
  ...later.screens,
  ...firstScreens,
}

/** Stacks without headers (each screen draws its frame), back swipe on, no transition. */
export const stackScreenOptions = {
  headerShown: false,
  gestureEnabled: true,
  animation: "none",
} as const

const Stack = createStackNavigator()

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
