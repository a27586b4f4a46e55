/*
 * Shows the camera behind a dark veil with a clear window and turns the first code read into a
 * check-in. Three things must come together before scanning looks complete: the permission lets
 * the camera draw, the measured frame lets the veil draw, and the scanned state switches between
 * the moving line and the retry button. A scan then runs through a chain of awaited store calls,
 * each relying on the one before, and ends by replacing this screen with the lunch list. A failure
 * anywhere in the chain leaves the screen paused until a retry.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useEffect, useRef, useState } from "react"
import { Animated, Easing, LayoutRectangle, Pressable, StyleSheet, View } from "react-native"

import { palette } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { CameraScanner, requestCameraPermission } from "@/platform/camera-scanner/camera-scanner"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { FeatureIcon } from "../components/feature-icon"
import { isWeb } from "@/platform/platform-os/platform-os"

type Navigation = AppNavigation

/** The clear window in the dark veil, as shares of the picture's width and height. */
const WINDOW_WIDTH = 6 / 8
/**
 * In a frame of 390 by 600 the window is 292.5 wide and about 257.1 high.
 */
const WINDOW_HEIGHT = 1.5 / 3.5
const LINE_HEIGHT = 2
const LINE_TRAVEL_MS = 1000

/**
 * Reads the QR code shown at a location: checks in there, loads its products and the
 * customer's balance and tickets, and opens its lunch list. Only the first code seen is
 * taken; after a failure the retry button takes the next one.
 */
export const QrCodeScanFeature = observer(function QrCodeScanFeature() {
  const { rootStore, customerSession, client } = useStores()
  const navigation = useNavigation<Navigation>()
  // Null means not answered yet, false refused; the camera is drawn for true alone.
  const [permission, setPermission] = useState<boolean | null>(null)
  const [scanned, setScanned] = useState(false)
  // The camera reports a code several times a second: the mark must hold from the first
  // report on, before the screen has redrawn.
  const scannedMark = useRef(false)
  const [frame, setFrame] = useState<LayoutRectangle | null>(null)
  // The ref keeps one animated value across draws, so the sweep effect does not restart at each of
  // them.
  const line = useRef(new Animated.Value(0)).current

  useEffect(() => {
    let gone = false
    requestCameraPermission().then((granted) => {
      // The answer may come after the customer has left; going back then would close a different
      // screen.
      if (gone) return
      setPermission(granted)
      if (!granted) navigation.goBack()
    })
    return () => {
      gone = true
    }
  }, [navigation])

  const windowHeight = frame ? frame.height * WINDOW_HEIGHT : 0
  // Restarts the sweep when the window's height changes or a retry clears the scan; the cleanup
  // stops the old loop first, so two loops do not drive the same value.
  useEffect(() => {
    if (scanned || windowHeight <= 0) return undefined
    // Takes off the line's own height, so that its lower edge stops at the window's edge: 257.1 -
    // 2 gives 255.1. The clamp to 0 covers a window lower than the line.
    const travel = Math.max(windowHeight - LINE_HEIGHT, 0)
    // The native animation driver does not exist on the web, so the line is moved from JavaScript
    // there.
    const useNativeDriver = !isWeb
    line.setValue(0)
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(line, {
          toValue: travel,
          duration: LINE_TRAVEL_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(line, {
          toValue: 0,
          duration: LINE_TRAVEL_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    )
    sweep.start()
    return () => sweep.stop()
  }, [scanned, windowHeight, line])

  const checkInByCode = async (code: string) => {
    // Has to come first: the active seller is read from the session afterwards, and the later
    // loads are for that seller's location.
    await customerSession.getUser.getSellerByQrCode(code, rootStore)
    const seller = customerSession.getActiveSeller
    // A location of a provider that the customer has not linked has no seller here.
    if (!seller) throw new Error("The scanned location's provider is not linked")
    await seller.loadProductList(rootStore)
    await customerSession.loadBalanceAndTicketList(rootStore)
    // Looked up by the seller's own provider id, so that the check-in and the page state below
    // name the provider of the scanned location, whichever was selected before.
    const provider = customerSession.getServiceProviders.find(
      (linked) => linked.uuid === seller.serviceProviderId,
    )
    if (!provider) throw new Error("The scanned location's provider is not linked")
    await provider.checkIn(rootStore)
    client.getPageState.selectServiceProvider(provider.uuid)
    // Leaves the scanner before opening the lunch list, so that going back from there does not
    // land on a paused camera.
    navigation.goBack()
    navigation.navigate("LunchListCommonScreen")
  }

  const onCodeScanned = (code: string) => {
    if (scannedMark.current) return
    scannedMark.current = true
    setScanned(true)
    // The marks stay set after a failure, so a code still in view is not sent again until the
    // customer asks for it.
    checkInByCode(code).catch(() => {
      // Each step has reported its own failure; the retry button is shown.
    })
  }

  // Both are needed: the ref lets the next code through, while the state turns the camera back on
  // and brings back the line.
  const retry = () => {
    scannedMark.current = false
    setScanned(false)
  }

  const windowWidth = frame ? frame.width * WINDOW_WIDTH : 0
  // The veil is four bands around the window, each pair sharing what the window leaves. At 390 by
  // 600 that is about 171.4 above and below, and 48.75 on either side.
  const bandHeight = frame ? (frame.height - windowHeight) / 2 : 0
  const bandWidth = frame ? (frame.width - windowWidth) / 2 : 0
  // Measured by the shorter side, so the disc fits the window in any orientation: 0.6 of 257.1 is
  // about 154.
  const retrySize = Math.min(windowWidth, windowHeight) * 0.6

  return (
    <View
      style={styles.frame}
      onLayout={(event) => setFrame(event.nativeEvent.layout)}
      testID="qr-scanner"
    >
      {permission ? (
        <CameraScanner testID="qr-camera" scanning={!scanned} onCodeScanned={onCodeScanned} />
      ) : null}
      {frame ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <View style={[styles.band, { height: bandHeight }]} />
          <View style={[styles.middle, { height: windowHeight }]} pointerEvents="box-none">
            <View style={[styles.band, { width: bandWidth }]} />
            <View style={[styles.window, { width: windowWidth }]} pointerEvents="box-none">
              {scanned ? (
                <View style={styles.retryArea}>
                  <Pressable
                    testID="qr-scan-retry"
                    accessibilityRole="button"
                    accessibilityLabel={translateText("serviceProviderInfoFeature.qrButton")}
                    onPress={retry}
                    // A dark disc keeps the white icon visible over any picture.
                    style={[
                      styles.retry,
                      { width: retrySize, height: retrySize, borderRadius: retrySize / 2 },
                    ]}
                  >
                    <FeatureIcon name="redo" size={retrySize * 0.6} color={palette.purewhite} />
                  </Pressable>
                </View>
              ) : (
                <Animated.View
                  testID="qr-scan-line"
                  style={[styles.line, { transform: [{ translateY: line }] }]}
                />
              )}
            </View>
            <View style={[styles.band, { width: bandWidth }]} />
          </View>
          <View style={[styles.band, { height: bandHeight }]} />
        </View>
      ) : null}
    </View>
  )
})

export function QrCodeScanScreen() {
  return (
    <CommonScreen title={translateText("common.title")} isShowFooter={false} isScroll={false}>
      <QrCodeScanFeature />
    </CommonScreen>
  )
}

/**
 * The frame clips what reaches past it, and its black ground shows until the camera is drawn. The
 * minimum height keeps the window usable where the layout gives little room.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 320, overflow: "hidden", backgroundColor: "black" },
  band: { backgroundColor: "rgba(0,0,0,0.7)" },
  middle: { flexDirection: "row" },
  window: { justifyContent: "flex-start" },
  line: { height: LINE_HEIGHT, width: "100%", backgroundColor: "red" },
  retryArea: { flex: 1, alignItems: "center", justifyContent: "center" },
  retry: { alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0,0,0,0.6)" },
})
