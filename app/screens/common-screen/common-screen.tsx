import { ParamListBase, useIsFocused, useNavigation, useRoute } from "@react-navigation/native"
import { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { observer } from "mobx-react-lite"
import {
  ComponentType,
  ReactElement,
  ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react"
import { Text as NativeText, StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { useLanguage } from "@/common/i18n"
import { renderLoader } from "@/components/feedback/loader"
import { Toast } from "@/components/feedback/toast"
import { color, height, margins, padding, radius, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useFocusChange } from "@/components/use-focus-change"
import { useStores } from "@/models/helpers/root-store-context"
import { subscribeAppState } from "@/platform/app-state/app-state"
import { focusView, setDocumentTitle, setScreenFocus } from "@/platform/focus/focus"
import { FormScrollView } from "@/platform/form-scroll-view/form-scroll-view"
import { isWebAddress, openInBrowser } from "@/platform/mail/mail"
import { CommonScreenFooter } from "./common-screen-footer"
import { CommonScreenHeader } from "./common-screen-header"
import { EntryPanel } from "./entry-panel"
import type { EntryPanelHandle } from "./entry-panel-types"
import { FooterButton, getFooterButtonList } from "./footer-buttons"
import { HeadingSlot, HeadingSlotContext } from "@/components/text/screen-heading"
import { Text } from "@/components/text/text"
import { NoticeClearanceContext } from "./notice-clearance"
import { OfflineBar } from "./offline-bar"
import { documentTitle, screenTitle } from "./screen-titles"

/** Routes whose header never shows a back button, whatever the stack holds. */
const ROUTES_WITHOUT_BACK = ["loginScreen", "HomeScreen"]

/**
 * Whether a screen has come into view since the page loaded: the first one leaves the focus
 * where the browser starts it, every later one takes it to its heading.
 */
let screenShown = false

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

  // The screen's heading: its own where it draws one (a ScreenHeading), else the frame's.
  const ownHeading = useRef<{ current: NativeText | null } | null>(null)
  const frameHeading = useRef<NativeText>(null)
  const [hasOwnHeading, setHasOwnHeading] = useState(false)
  const headingSlot = useMemo<HeadingSlot>(
    () => ({
      claim(heading) {
        ownHeading.current = heading
        setHasOwnHeading(true)
        return () => {
          if (ownHeading.current !== heading) return
          ownHeading.current = null
          setHasOwnHeading(false)
        }
      },
    }),
    [],
  )
  // On every screen change the focus goes to the heading of the screen now in view, so that a
  // screen reader reads where it is and the next Tab starts at the top of the screen. A screen
  // whose code came after its navigation is already in view when it is first drawn.
  const entered = useRef(false)
  useEffect(() => {
    const enter = () => {
      if (entered.current) return
      entered.current = true
      const moveFocus = screenShown
      screenShown = true
      requestAnimationFrame(() => {
        const heading = (ownHeading.current ?? frameHeading).current
        setScreenFocus(heading)
        if (moveFocus) focusView(heading)
      })
    }
    if (navigation.isFocused()) enter()
    const offFocus = navigation.addListener("focus", enter)
    const offBlur = navigation.addListener("blur", () => {
      entered.current = false
    })
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])

  // The page's title names the screen in view, in the current language.
  const language = useLanguage()
  const isFocused = useIsFocused()
  useEffect(() => {
    if (isFocused) setDocumentTitle(documentTitle(route.name))
  }, [isFocused, route.name, language])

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
  // A scrolled screen can bring its end up above the notices on show: they never hide the
  // last fields and buttons of a form for good.
  const [noticesHeight, setNoticesHeight] = useState(0)
  const content = isScroll ? (
    <FormScrollView contentContainerStyle={styles.scrollContent}>
      {children}
      <View testID="notice-room" style={{ height: noticesHeight }} />
    </FormScrollView>
  ) : (
    <View style={styles.fixedContent}>{children}</View>
  )

  return (
    <HeadingSlotContext.Provider value={headingSlot}>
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
        {!hasOwnHeading && (
          <Text
            ref={frameHeading}
            role="heading"
            aria-level={1}
            testID="screen-heading"
            text={screenTitle(route.name) || title}
            style={styles.unseen}
          />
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
          onLayout={(event) =>
            setNoticesHeight(notifications.length ? event.nativeEvent.layout.height : 0)
          }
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
                  href: isWebAddress(notice.action.url) ? notice.action.url : undefined,
                  onPress: () => openInBrowser(notice.action?.url ?? ""),
                }
              }
            />
          ))}
        </View>
        {renderLoader(client.isLoading, client.getLoaderText || "")}
      </View>
    </HeadingSlotContext.Provider>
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
  // Read by screen readers, not drawn.
  unseen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  notices: {
    position: "absolute",
    left: margins.toastSide,
    right: margins.toastSide,
    flexDirection: "column-reverse",
    paddingBottom: spacing[2],
  },
})
