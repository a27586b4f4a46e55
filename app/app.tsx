import * as SplashScreen from "expo-splash-screen"
import { useEffect, useRef, useState } from "react"
import type { NavigationState } from "@react-navigation/native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { initCredentialsLoader } from "./backend/credentials"
import { firstScreenCommitted, firstScreenPending } from "@/platform/first-screen/first-screen"
import { getCurrentLocaleLanguage, i18nInit, translate, useLanguage } from "./common/i18n"
import { useAppFonts } from "./components/theme"
import { prepareRootStore, RootStoreProvider, setupRootStore } from "./core"
import {
  LOGIN_STACK_ROUTES,
  NAVIGATION_PERSISTENCE_KEY,
  PRIMARY_STACK_ROUTES,
  RootNavigator,
  getActiveRouteName,
  navigationRef,
  navigationStorage,
  openingNavigationState,
  readNavigationState,
  saveNavigationState,
  useNavigationPersistence,
} from "./core/navigation"
import type { RootStore } from "./models/root-store"
import { ThreeDSecureChallengeHost } from "@/platform/three-d-secure/three-d-secure-host"
import { initialWindowMetrics } from "@/platform/window-metrics/window-metrics"

// The splash screen stays up until the start-up below hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined)
// What reading the stored tree waits for is fetched while the rest of the app loads.
prepareRootStore()

/** The card issuer's challenge over the app, its texts in the current language. */
function ChallengeHost() {
  useLanguage()
  return (
    <ThreeDSecureChallengeHost
      texts={{
        title: translate("a11y.threeDSecureTitle"),
        instruction: translate("a11y.threeDSecureInstruction"),
        close: translate("a11y.threeDSecureClose"),
      }}
    />
  )
}

/**
 * Reads the secure store once, then starts building the state tree, and hides the splash as
 * soon as that has started; yields the tree's set-up.
 */
async function startStore(): Promise<RootStore> {
  try {
    await initCredentialsLoader()
  } catch {
    // A store the platform no longer accepts must not stop the start.
  }
  const rootStore = setupRootStore()
  SplashScreen.hideAsync().catch(() => undefined)
  return rootStore
}

/**
 * What a start has at hand before its first draw, where it is prepared ahead of it (in a
 * browser, which shows the page's own first screen meanwhile).
 */
export interface AppStart {
  rootStore: RootStore
  /** The stored navigation state. */
  navigationState: NavigationState | undefined
  /** The route that the first draw shows, and in which language. */
  firstRoute: string | undefined
  language: string
  /** That first screen is drawn as on a first start: no notice, loader or "session ended" line. */
  plainFirstDraw: boolean
  /** Told once the first screen has been committed. */
  onShown?: () => void
}

/**
 * The start, done before the first draw: the same steps as the root component's own start,
 * and the language chosen (the first screen is drawn in it).
 */
export async function prepareStart(): Promise<AppStart> {
  firstScreenPending()
  const language = i18nInit().catch(() => undefined)
  const navigationState = readNavigationState(navigationStorage, NAVIGATION_PERSISTENCE_KEY)
  const rootStore = await startStore()
  await language
  const stored = await navigationState
  const isLoggedIn = rootStore.customerSession.isLoggedIn
  return {
    rootStore,
    navigationState: stored,
    // Without a state to open, each stack opens on its first route.
    firstRoute:
      getActiveRouteName(openingNavigationState(stored, isLoggedIn)) ??
      (isLoggedIn ? PRIMARY_STACK_ROUTES[0].route : LOGIN_STACK_ROUTES[0].route),
    language: getCurrentLocaleLanguage(),
    plainFirstDraw: rootStore.client.allNotifications.length === 0 && !rootStore.client.isLoading,
  }
}

/**
 * The root component. Given a prepared start, it draws the app at once; otherwise it starts
 * itself and draws nothing until the state tree exists.
 */
export function App({ start }: { start?: AppStart }) {
  return start ? <StartedApp start={start} /> : <StartingApp />
}

function StartedApp({ start }: { start: AppStart }) {
  useAppFonts()
  useEffect(() => {
    firstScreenCommitted()
    start.onShown?.()
  }, [start])
  return (
    <AppTree
      rootStore={start.rootStore}
      initialNavigationState={start.navigationState}
      onNavigationStateChange={saveNavigationState}
    />
  )
}

function StartingApp() {
  const [rootStore, setRootStore] = useState<RootStore | undefined>()
  const { initialNavigationState, onNavigationStateChange, isRestored } = useNavigationPersistence(
    navigationStorage,
    NAVIGATION_PERSISTENCE_KEY,
  )
  const fontsReady = useAppFonts()
  const started = useRef(false)

  const ready = Boolean(rootStore && isRestored && fontsReady)

  useEffect(() => {
    if (started.current) return
    started.current = true
    // Requests wait until the first screen is out (none of them is needed to draw it).
    firstScreenPending()
    // Side by side, each once: the first screen may be drawn before the language is chosen.
    startStore()
      .then(setRootStore)
      .catch((error: unknown) => console.warn("The state tree could not be set up", error))
    i18nInit().catch(() => undefined)
  }, [])

  useEffect(() => {
    if (ready) firstScreenCommitted()
  }, [ready])

  if (!ready || !rootStore) return null

  return (
    <AppTree
      rootStore={rootStore}
      initialNavigationState={initialNavigationState}
      onNavigationStateChange={onNavigationStateChange}
    />
  )
}

function AppTree({
  rootStore,
  initialNavigationState,
  onNavigationStateChange,
}: {
  rootStore: RootStore
  initialNavigationState: unknown
  onNavigationStateChange: (state: NavigationState | undefined) => void
}) {
  return (
    <RootStoreProvider value={rootStore}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
        <RootNavigator
          navigationContainerRef={navigationRef}
          initialState={initialNavigationState}
          onStateChange={onNavigationStateChange}
        />
        <ChallengeHost />
      </SafeAreaProvider>
    </RootStoreProvider>
  )
}
