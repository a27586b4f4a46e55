import { ParamListBase, useNavigation, useRoute } from "@react-navigation/native"
import { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { observer } from "mobx-react-lite"
import {
  ComponentType,
  ReactElement,
  ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react"
import { StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { renderLoader } from "@/components/feedback/loader"
import { Toast } from "@/components/feedback/toast"
import { color, height, margins, padding, radius, spacing } from "@/components/theme"
import { translateText } from "@/components/translate-text"
import { useFocusChange } from "@/components/use-focus-change"
import { useStores } from "@/models/helpers/root-store-context"
import { subscribeAppState } from "@/platform/app-state/app-state"
import { FormScrollView } from "@/platform/form-scroll-view/form-scroll-view"
import { openInBrowser } from "@/platform/mail/mail"
import { CommonScreenFooter } from "./common-screen-footer"
import { CommonScreenHeader } from "./common-screen-header"
import { EntryPanel } from "./entry-panel"
import type { EntryPanelHandle } from "./entry-panel-types"
import { FooterButton, getFooterButtonList } from "./footer-buttons"
import { NoticeClearanceContext } from "./notice-clearance"
import { OfflineBar } from "./offline-bar"

/** Routes whose header never shows a back button, whatever the stack holds. */
const ROUTES_WITHOUT_BACK = ["loginScreen", "HomeScreen"]

export interface CommonScreenProps {
  title?: string
  isShowHeader?: boolean
  isShowFooter?: boolean
  /** Scroll the content (taps reach it while the keyboard is open); false lays it out as is. */
  isScroll?: boolean
  /** A transparent content layer without the entry animation (the lunch list). */
  isLunchList?: boolean
  /** The footer's buttons; the "outside" group by default. */
  buttonList?: FooterButton[]
  /** Drawn instead of the header band. */
  TabLayout?: ComponentType | ReactElement
  children?: ReactNode
}

/**
 * The frame of every main screen: header band, animated content panel, footer bar,
 * the loader and the notice stack, all drawn from the state tree. It also reconnects
 * the receipt socket when the app returns to the foreground and records touches.
 */
export const CommonScreen = observer(function CommonScreen({
  title = "Title",
  isShowHeader = true,
  isShowFooter = true,
  isScroll = true,
  isLunchList = false,
  buttonList,
  TabLayout,
  children,
}: CommonScreenProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>()
  const route = useRoute()
  const { rootStore, client, customerSession } = useStores()
  const insets = useSafeAreaInsets()

  const entry = useRef<EntryPanelHandle>(null)
  const [focusGeneration, setFocusGeneration] = useState(0)

  useFocusChange(() => {
    entry.current?.play()
    setFocusGeneration((generation) => generation + 1)
  })

  // Back in the foreground: fetch a fresh socket address, then reconnect with it.
  useEffect(
    () =>
      subscribeAppState((state) => {
        const record = customerSession.socketConnection
        if (state !== "active" || !record) return
        const reConnectAction = async () => {
          await record.renewSocketData(rootStore)
          await record.connect(rootStore)
        }
        reConnectAction().catch((error: { code?: string } | undefined) =>
          console.log("Socket reconnection failed:", error?.code ?? "unknown"),
        )
      }),
    [customerSession, rootStore, focusGeneration],
  )

  // A pay footer inside the content reports its height, so that no notice covers it.
  const [bars, setBars] = useState<Record<string, number>>({})
  const reportBar = useCallback(
    (id: string, barHeight: number) =>
      setBars((now) => (now[id] === barHeight ? now : { ...now, [id]: barHeight })),
    [],
  )
  const clearance = Math.max(0, ...Object.values(bars))

  const footerButtons = buttonList ?? getFooterButtonList({ navigation, customerSession })
  const isShowBack = !ROUTES_WITHOUT_BACK.includes(route.name)
  const notifications = client.allNotifications

  const panelStyle = [
    styles.panel,
    isShowHeader && !TabLayout && styles.overlapHeader,
    isLunchList ? styles.transparentPanel : styles.lightPanel,
  ]
  const content = isScroll ? (
    <FormScrollView contentContainerStyle={styles.scrollContent}>{children}</FormScrollView>
  ) : (
    <View style={styles.fixedContent}>{children}</View>
  )

  return (
    <View
      testID="common-screen"
      style={[styles.frame, { paddingBottom: insets.bottom }]}
      // Every touch that starts in the frame counts as a touch "elsewhere" for pop-ups.
      onStartShouldSetResponderCapture={() => {
        customerSession.setOutTouched(true)
        return false
      }}
    >
      <OfflineBar top={insets.top} />
      {isShowHeader && (
        <CommonScreenHeader title={title} isShowBack={isShowBack} TabLayout={TabLayout} />
      )}
      <NoticeClearanceContext.Provider value={reportBar}>
        {isLunchList ? (
          <View style={panelStyle} testID="common-screen-content" role="main">
            {content}
          </View>
        ) : (
          <EntryPanel ref={entry} style={panelStyle} testID="common-screen-content" role="main">
            {content}
          </EntryPanel>
        )}
      </NoticeClearanceContext.Provider>
      {isShowFooter && <CommonScreenFooter buttonList={footerButtons} />}
      <View
        pointerEvents="box-none"
        style={[
          styles.notices,
          { bottom: insets.bottom + (isShowFooter ? height.footer : 0) + clearance },
        ]}
        testID="notice-stack"
        // Present before any notice, so that screen readers announce each one as it is added.
        aria-live="polite"
      >
        {notifications.map((notice) => (
          <Toast
            key={notice.id}
            testID={`toast-${notice.id}`}
            type={notice.type}
            message={notice.message}
            title={notice.title || notice.message}
            // Errors stay until closed (or the screen changes); the others leave on their own.
            fadeOutAfter={notice.type === "error" ? null : undefined}
            onClose={() => client.removeNotification(notice.id)}
            action={
              notice.action && {
                label: translateText(notice.action.tx),
                onPress: () => openInBrowser(notice.action?.url ?? ""),
              }
            }
          />
        ))}
      </View>
      {renderLoader(client.isLoading, client.getLoaderText || "")}
    </View>
  )
})

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: color.background },
  panel: {
    flex: 1,
    borderTopLeftRadius: radius.receipt * 2,
    borderTopRightRadius: radius.receipt * 2,
  },
  overlapHeader: { marginTop: -margins.contentOverlap },
  lightPanel: { backgroundColor: color.background },
  transparentPanel: { backgroundColor: color.transparent },
  scrollContent: { flexGrow: 1, padding: padding.contentPanel },
  fixedContent: { flex: 1, padding: padding.contentPanel },
  notices: {
    position: "absolute",
    left: margins.toastSide,
    right: margins.toastSide,
    flexDirection: "column-reverse",
    paddingBottom: spacing[2],
  },
})
