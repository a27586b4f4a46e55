// The page's first screens, drawn from the app's own components at build time (bundled for Node
// by scripts/first-screens.ts): the login screen, which the app takes over where it starts on
// it, and the frame of a logged-in customer's home, which the page shows until the app draws.
import { NavigationContainer, ServerContainer, useNavigation } from "@react-navigation/native"
import * as Font from "expo-font"
import { withServerContext } from "expo-font/build/server"
import { enableStaticRendering } from "mobx-react-lite"
import type { ReactNode } from "react"
import { renderToString } from "react-dom/server"
import { StyleSheet } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import { App } from "../app/app"
import { getRegisteredLanguages, i18n, preloadCatalogs, translate } from "../app/common/i18n"
import { appFonts } from "../app/components/theme/fonts"
import { createStackNavigator } from "../app/core/navigation/stack-navigator"
import { stackScreenOptions } from "../app/core/navigation/primary-navigator"
import { LOGIN_STACK_ROUTES } from "../app/core/navigation/routes"
import { RootStoreProvider } from "../app/models/helpers/root-store-context"
import { RootStoreModel } from "../app/models/root-store"
import { initialWindowMetrics } from "../app/platform/window-metrics/window-metrics"
import { CommonScreen } from "../app/screens/common-screen/common-screen"
import { getFooterButtonList } from "../app/screens/common-screen/footer-buttons"
import type { AppNavigation } from "../app/core/navigation/routes"

/** Where the page is opened for its first screen: the bare root. */
const LOCATION = { pathname: "/", search: "" }

const Stack = createStackNavigator()

/** The home's frame: header band, an empty panel and the inside footer with Home marked. */
function HomeFrame() {
  const navigation = useNavigation<AppNavigation>()
  const customerSession = { logout: () => undefined }
  return (
    <CommonScreen
      title={translate("common.title")}
      buttonList={getFooterButtonList(
        { navigation, customerSession },
        "inside",
        translate("commonScreenButtons.home"),
      )}
    />
  )
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <RootStoreProvider value={RootStoreModel.create({}, {})}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={stackScreenOptions}>
            <Stack.Screen name="HomeScreen" component={HomeFrame} />
          </Stack.Navigator>
        </NavigationContainer>
        {children}
      </SafeAreaProvider>
    </RootStoreProvider>
  )
}

export interface FirstScreens {
  /** The login screen's markup by language; the app takes it over (route "loginScreen"). */
  login: Record<string, string>
  /** The home frame's markup by language. */
  home: Record<string, string>
  /** react-native-web's style sheet with the rules of all of them. */
  css: string
  /** The route that the login screen is drawn for. */
  loginRoute: string
}

export async function renderFirstScreens(): Promise<FirstScreens> {
  await preloadCatalogs()
  return withServerContext(renderAll)
}

function renderAll(): FirstScreens {
  enableStaticRendering(true)
  // The page declares the app's font faces, so the app's scripts find them registered: the
  // screens drawn here must find them so too (an icon draws nothing while its font is missing).
  // Registering is done at once here, without a page.
  void Font.loadAsync(appFonts)
  const login: Record<string, string> = {}
  const home: Record<string, string> = {}
  const loginRoute = LOGIN_STACK_ROUTES[0].route
  for (const language of getRegisteredLanguages()) {
    i18n.locale = language
    const start = {
      rootStore: RootStoreModel.create({}, {}),
      navigationState: undefined,
      firstRoute: loginRoute,
      language,
      plainFirstDraw: true,
    }
    login[language] = renderToString(
      <ServerContainer location={LOCATION}>
        <App start={start} />
      </ServerContainer>,
    )
    home[language] = renderToString(
      <ServerContainer location={LOCATION}>
        <Frame>{null}</Frame>
      </ServerContainer>,
    )
  }
  const sheet = (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet()
  return { login, home, css: sheet.textContent, loginRoute }
}
