import AsyncStorage from "@react-native-async-storage/async-storage"
import {
  createNavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from "@react-navigation/native"
import { useCallback, useEffect, useEffectEvent, useState } from "react"

import { exitApp, setFallbackBackHandler } from "@/platform/back-button/back-button"
import { getActiveRouteName, storableNavigationState } from "./navigation-state"

export const NAVIGATION_PERSISTENCE_KEY = "NAVIGATION_STATE"

/** The app-wide navigation: code outside screens navigates through it. */
export const navigationRef = createNavigationContainerRef<ParamListBase>()

/**
 * Navigates from outside a screen; nothing happens before the navigation is up. A route
 * already in the stack is gone back to rather than opened a second time on top.
 */
export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.navigate(name, params, { pop: true })
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack()
}

/**
 * The app-wide hardware back rule: on a route where `canExit` holds, leave the app;
 * elsewhere go back one step. Screens that install their own handler (through the
 * back-button layer) are asked first.
 */
export function useBackButtonHandler(canExit: (routeName: string | undefined) => boolean): void {
  const mayExit = useEffectEvent((routeName: string | undefined) => canExit(routeName))

  useEffect(
    () =>
      setFallbackBackHandler(() => {
        if (!navigationRef.isReady()) return false
        const routeName = getActiveRouteName(navigationRef.getRootState())
        if (mayExit(routeName)) {
          exitApp()
          return true
        }
        if (navigationRef.canGoBack()) {
          navigationRef.goBack()
          return true
        }
        return false
      }),
    [],
  )
}

/** Where the navigation state is kept between runs. */
export interface NavigationStorage {
  load(key: string): Promise<unknown>
  save(key: string, value: unknown): Promise<void>
}

/** The plain key-value store: the navigation state holds nothing secret. */
export const navigationStorage: NavigationStorage = {
  async load(key) {
    const text = await AsyncStorage.getItem(key)
    return text ? JSON.parse(text) : undefined
  },
  async save(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value))
  },
}

/** The stored state, or nothing when there is none or it cannot be read. */
export async function readNavigationState(
  storage: NavigationStorage,
  key: string,
): Promise<NavigationState | undefined> {
  try {
    const stored = await storage.load(key)
    return stored && typeof stored === "object" ? (stored as NavigationState) : undefined
  } catch {
    // An unreadable stored state counts as none: the stack starts at its first route.
    return undefined
  }
}

/**
 * Stores a navigation state for the next start, as far as it may be stored, without waiting; a
 * failed write is dropped.
 */
export function saveNavigationState(
  state: NavigationState | undefined,
  storage: NavigationStorage = navigationStorage,
  persistenceKey: string = NAVIGATION_PERSISTENCE_KEY,
): void {
  if (state) storage.save(persistenceKey, storableNavigationState(state)).catch(() => {})
}

/**
 * Keeps the navigation state between runs. `initialNavigationState` is what was stored
 * (the navigator decides how much of it to reopen); `isRestored` turns true once the
 * read has finished, successfully or not. On the web the navigator weighs it against the
 * address the page was opened at.
 */
export function useNavigationPersistence(
  storage: NavigationStorage = navigationStorage,
  persistenceKey: string = NAVIGATION_PERSISTENCE_KEY,
) {
  const [initialNavigationState, setInitialNavigationState] = useState<
    NavigationState | PartialState<NavigationState> | undefined
  >()
  const [isRestored, setIsRestored] = useState(false)

  const onNavigationStateChange = useCallback(
    (state: NavigationState | undefined) => saveNavigationState(state, storage, persistenceKey),
    [storage, persistenceKey],
  )

  useEffect(() => {
    let active = true
    readNavigationState(storage, persistenceKey).then((stored) => {
      if (!active) return
      setInitialNavigationState(stored)
      setIsRestored(true)
    })
    return () => {
      active = false
    }
  }, [storage, persistenceKey])

  return { onNavigationStateChange, isRestored, initialNavigationState }
}
