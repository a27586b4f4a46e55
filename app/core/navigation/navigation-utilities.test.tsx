/*
 * Checks how navigation is driven from outside screens and what is written down about it. One test
 * mounts a real native stack on the shared `navigationRef` and reads the resulting routes back
 * through that same reference. The other mounts no navigator: it runs the persistence hook on an
 * in-memory storage and hands it a hand-written state, so what reaches `save` is just what the
 * hook lets through.
 */
import { NavigationContainer } from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { act, render, renderHook, waitFor } from "@testing-library/react-native"
import { Text } from "react-native"

import { navigate, navigationRef, useNavigationPersistence } from "./navigation-utilities"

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
    // `navigate` silently does nothing until the container is ready, so without this wait the
    // calls below could be lost.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true))
    const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name)

    act(() => navigate("SettingsScreen"))
    act(() => navigate("InfoScreen"))
    expect(routeNames()).toEqual(["HomeScreen", "SettingsScreen", "InfoScreen"])

    // The route lies one step down, so `pop: true` drops InfoScreen above it and hands the new
    // parameters to the existing entry.
    act(() => navigate("SettingsScreen", { from: "info" }))
    expect(routeNames()).toEqual(["HomeScreen", "SettingsScreen"])
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: "info" })
    view.unmount()
  })
})

describe("the stored navigation state", () => {
  test("ends each stack before its first flow step, so their parameters are never written", async () => {
    const saved: unknown[] = []
    // Built outside the hook callback: the hook's effect depends on the storage's identity, and a
    // new object on each render would start another load.
    const storage = {
      load: async () => undefined,
      save: async (_key: string, value: unknown) => void saved.push(value),
    }
    const { result } = renderHook(() => useNavigationPersistence(storage))
    const v1Address = "http://127.0.0.1:8080/api/pay3dsv1_required?order=1&token=secret"
    result.current.onNavigationStateChange({
      key: "root",
      index: 0,
      routeNames: ["primaryStack"],
      type: "stack",
      stale: false,
      routes: [
        {
          key: "primary",
          name: "primaryStack",
          state: {
            index: 2,
            routes: [
              { key: "home", name: "HomeScreen" },
              { key: "list", name: "LunchListCommonScreen", params: { sellerId: "s1" } },
              { key: "v1", name: "Payment3DsV1Screen", params: { url: v1Address } },
            ],
          },
        },
      ],
    } as never)
    await waitFor(() => expect(saved).toHaveLength(1))
    expect(JSON.stringify(saved[0])).not.toContain("pay3dsv1")
    const stack = (saved[0] as { routes: { state: { index: number; routes: object[] } }[] })
      .routes[0].state
    expect(stack.routes).toEqual([
      { key: "home", name: "HomeScreen" },
      { key: "list", name: "LunchListCommonScreen", params: { sellerId: "s1" } },
    ])
    // The focused index was 2, on the dropped payment step; with two routes left it is clamped to
    // min(2, 2 - 1) = 1.
    expect(stack.index).toBe(1)
  })
})
