import * as SplashScreen from "expo-splash-screen"
import { useEffect, useRef, useState } from "react"
import { SafeAreaProvider, initialWindowMetrics } from "react-native-safe-area-context"

import { initCredentialsLoader } from "./backend/credentials"
import { firstScreenCommitted, firstScreenPending } from "@/platform/first-screen/first-screen"
import { i18nInit, translate, useLanguage } from "./common/i18n"
import { useAppFonts } from "./components/theme"
import { prepareRootStore, RootStoreProvider, setupRootStore } from "./core"
import {
  NAVIGATION_PERSISTENCE_KEY,
  RootNavigator,
  navigationRef,
  navigationStorage,
  useNavigationPersistence,
} from "./core/navigation"
import type { RootStore } from "./models/root-store"
import { ThreeDSecureChallengeHost } from "@/platform/three-d-secure/three-d-secure-host"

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

/** Reads the secure store once, then builds the state tree; the splash goes as soon as that starts. */
async function startStore(setRootStore: (rootStore: RootStore) => void): Promise<void> {
  try {
    await initCredentialsLoader()
  } catch {
    // A store the platform no longer accepts must not stop the start.
  }
  setupRootStore()
    .then(setRootStore)
    .catch((error: unknown) => console.warn("The state tree could not be set up", error))
  SplashScreen.hideAsync().catch(() => undefined)
}

/** The root component: nothing is drawn until the state tree exists. */
export function App() {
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
    startStore(setRootStore)
    i18nInit().catch(() => undefined)
  }, [])

  useEffect(() => {
    if (ready) firstScreenCommitted()
  }, [ready])

  if (!ready || !rootStore) return null

  return (
    <RootStoreProvider value={rootStore}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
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
