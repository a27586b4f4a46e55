/*
 * Runs `navigate` against a real native stack in a container that holds the shared
 * `navigationRef`, and reads the resulting stack back through the same ref.
 */
import { NavigationContainer } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { act, render, waitFor } from "@testing-library/react-native"
import { Text } from "react-native"

import { navigate, navigationRef } from "./navigation-utilities"

const Stack = createNativeStackNavigator()
const Plain = () => <Text>screen</Text>

describe("navigate from outside a screen", () => {
  test("goes back to a route already in the stack instead of stacking a copy of it", async () => {
    const view = render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Stack.Screen name="HomeScreen" component={Plain} />
          <Stack.Screen name="SettingsScreen" component={Plain} />
          <Stack.Screen name="InfoScreen" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    )
    // Calls made before the container is ready are dropped silently, so the test must wait here.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true))
    // A function, so that each check reads the current root state and not an earlier one.
    const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name)

    act(() => navigate("SettingsScreen"))
    act(() => navigate("InfoScreen"))
    expect(routeNames()).toEqual(["HomeScreen", "SettingsScreen", "InfoScreen"])

    // The `pop` option removes InfoScreen on the way back, and the SettingsScreen already there
    // takes the new parameters.
    act(() => navigate("SettingsScreen", { from: "info" }))
    expect(routeNames()).toEqual(["HomeScreen", "SettingsScreen"])
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: "info" })
    view.unmount()
  })
})
