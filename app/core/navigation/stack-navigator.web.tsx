import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from "@react-navigation/native"
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from "@react-navigation/native-stack"
import { memo, useLayoutEffect, useRef, type ReactNode } from "react"
import { StyleSheet, View } from "react-native"

import type { StackNavigatorLayer } from "./stack-navigator-types"

type StackDescriptor = ReturnType<ReturnType<typeof useStackBuilder>["describe"]>

const TRANSPARENT_PRESENTATIONS = new Set(["transparentModal", "containedTransparentModal"])

function isTransparent(options: NativeStackNavigationOptions): boolean {
  return options.presentation !== undefined && TRANSPARENT_PRESENTATIONS.has(options.presentation)
}

function useStackBuilder(props: NativeStackNavigatorProps) {
  return useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props)
}

/**
 * The stack in the browser, drawn as the native stack draws it there: every route of the
 * state stays mounted, the focused one (with any transparent screens over it, down to the
 * first opaque one) is shown and the rest are `display: none`; preloaded routes are mounted
 * hidden. The app draws its own headers and uses no transitions, so there is no header, no
 * animated header height and no measuring of the frame here.
 */
function StackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, describe, render } = useStackBuilder(props)

  const preloaded: Record<string, StackDescriptor> = {}
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true)

  let lastOpaqueIndex = state.index
  while (lastOpaqueIndex > 0) {
    const route = state.routes[lastOpaqueIndex]
    if (!isTransparent(descriptors[route.key]?.options ?? {})) break
    lastOpaqueIndex -= 1
  }

  const scenes: ReactNode[] = state.routes.map((route, index) => (
    <StackScene
      key={route.key}
      descriptor={descriptors[route.key]}
      focused={index === state.index}
      visible={index >= lastOpaqueIndex && index <= state.index}
    />
  ))
  for (const route of state.preloadedRoutes) {
    scenes.push(
      <StackScene
        key={route.key}
        descriptor={preloaded[route.key]}
        focused={false}
        visible={false}
      />,
    )
  }

  return render(<View style={styles.frame}>{scenes}</View>)
}

interface StackSceneProps {
  descriptor: StackDescriptor
  focused: boolean
  visible: boolean
}

/** One route's screen over the whole frame, hidden from screen readers while not focused. */
const StackScene = memo(function StackScene({ descriptor, focused, visible }: StackSceneProps) {
  const { colors } = useTheme()
  const { options } = descriptor
  const scene = useRef<View>(null)
  // A screen that leaves the view lets go of the focus before it is hidden (the screen now in
  // view moves it to its heading): a hidden element must not hold it.
  useLayoutEffect(() => {
    const element = scene.current as unknown as HTMLElement | null
    if (typeof document === "undefined") return
    const active = document.activeElement
    if (!focused && element && active instanceof HTMLElement && element.contains(active))
      active.blur()
  }, [focused])
  return (
    <View
      ref={scene}
      aria-hidden={!focused}
      style={[
        styles.scene,
        { backgroundColor: isTransparent(options) ? "transparent" : colors.background },
        options.contentStyle,
        { display: visible ? "flex" : "none" },
      ]}
    >
      {descriptor.render()}
    </View>
  )
})

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scene: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, flex: 1 },
})

/** The app's stack navigator: in the browser a light one with the native stack's options. */
export const createStackNavigator: typeof createNativeStackNavigator =
  createNavigatorFactory(StackNavigator)

/** This side of the layer, checked against the contract that its twin meets too. */
export const stackNavigatorLayer = { createStackNavigator } satisfies StackNavigatorLayer
