/*
 * Drives the browser's stack through three press counters and checks which routes are mounted,
 * which are drawn and which screen readers can reach. `renderStack` mounts the navigator and
 * returns the container's reference, through which the tests navigate inside `act`. After each
 * move `scene` reads the result from the wrapper around a route's screen, while a query that finds
 * nothing shows that a route is not mounted at all.
 */
import {
  NavigationContainer,
  NavigationContainerRef,
  ParamListBase,
  StackActions,
} from "@react-navigation/native"
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack"
import { act, fireEvent, render, screen } from "@testing-library/react-native"
import { createRef, useState } from "react"
import { Pressable, StyleSheet, Text } from "react-native"

import { createStackNavigator } from "./stack-navigator.web"

/** A screen that counts its presses, to show that a covered screen keeps its state. */
function Counter({ name }: { name: string }) {
  // The count lives in the component alone, so it outlasts a navigation only if the screen stays
  // mounted.
  const [count, setCount] = useState(0)
  return (
    <Pressable testID={`${name}-press`} onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  )
}

/**
 * `options` is keyed by route name; a route left out gets no options of its own and counts as
 * opaque.
 */
function renderStack(options: Record<string, NativeStackNavigationOptions> = {}) {
  const Stack = createStackNavigator()
  const navigation = createRef<NavigationContainerRef<ParamListBase>>()
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
        {["First", "Second", "Third"].map((name) => (
          <Stack.Screen key={name} name={name} options={options[name]}>
            {() => <Counter name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  )
  return navigation.current!
}

/** How the route's scene is drawn: shown or `display: none`, and hidden from screen readers. */
function scene(name: string) {
  // Covered screens are hidden, and the query would not find them without `includeHiddenElements`.
  let node = screen.getByTestId(`${name}-press`, { includeHiddenElements: true }).parent
  // Climbs to the nearest ancestor with `aria-hidden` set. Only undefined is passed over, so the
  // front scene's `false` stops the climb too.
  while (node && node.props["aria-hidden"] === undefined) node = node.parent
  const style = StyleSheet.flatten(node!.props.style)
  return { shown: style.display !== "none", ariaHidden: node!.props["aria-hidden"] as boolean }
}

describe("the browser's stack", () => {
  test("shows the front route only, keeps the covered ones mounted with their state", () => {
    const navigation = renderStack()
    fireEvent.press(screen.getByTestId("First-press"))
    act(() => navigation.navigate("Second"))

    expect(scene("First")).toEqual({ shown: false, ariaHidden: true })
    expect(scene("Second")).toEqual({ shown: true, ariaHidden: false })
    expect(screen.queryByTestId("Third-press", { includeHiddenElements: true })).toBeNull()

    act(() => navigation.goBack())
    expect(scene("First")).toEqual({ shown: true, ariaHidden: false })
    expect(screen.getByText("First 1")).toBeTruthy()
    // Going back removes the route from the state, so its screen is unmounted and not merely
    // hidden.
    expect(screen.queryByTestId("Second-press", { includeHiddenElements: true })).toBeNull()
  })

  test("a transparent screen shows the screens under it down to the first opaque one", () => {
    const navigation = renderStack({
      Second: { presentation: "transparentModal" },
      Third: { presentation: "containedTransparentModal" },
    })
    act(() => navigation.navigate("Second"))
    act(() => navigation.navigate("Third"))

    // With "Third" at index 2, the search for an opaque screen steps from 2 to 1 to 0, so all
    // three are drawn; only index 2 is focused and open to screen readers.
    expect(scene("First")).toEqual({ shown: true, ariaHidden: true })
    expect(scene("Second")).toEqual({ shown: true, ariaHidden: true })
    expect(scene("Third")).toEqual({ shown: true, ariaHidden: false })
  })

  test("a preloaded route is mounted out of sight until it is opened", () => {
    const navigation = renderStack()
    act(() => navigation.dispatch(StackActions.push("Third")))
    act(() => navigation.preload("Second"))

    // "Second" is kept apart from the routes "First" and "Third", so it is mounted without taking
    // the front.
    expect(scene("Second")).toEqual({ shown: false, ariaHidden: true })
    expect(scene("Third")).toEqual({ shown: true, ariaHidden: false })

    act(() => navigation.navigate("Second"))
    expect(scene("Second")).toEqual({ shown: true, ariaHidden: false })
    expect(scene("Third")).toEqual({ shown: false, ariaHidden: true })
  })
})
