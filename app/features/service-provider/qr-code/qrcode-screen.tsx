import { useIsFocused } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useRef, useState } from "react"
import { StyleSheet, View } from "react-native"
import QRCode from "react-native-qrcode-svg"

import { useRouteParams } from "@/core/navigation/route-params"
import { formatDateTimeLine, monthNames } from "@/components/date-time"
import { QrMobileId } from "@/components/qr-mobile-id"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useStores } from "@/models/helpers/root-store-context"
import { subscribeAppState } from "@/platform/app-state/app-state"
import { raiseBrightness, restoreBrightness } from "@/platform/brightness/brightness"
import { useIsConnected } from "@/platform/network-status/network-status"
import { InsideScreen } from "../components/inside-screen"
import { mobileIdOf, providerIdOf } from "./qr-code-text"

const CLOCK_TICK_MS = 1000

/** The identification code, the mobile ID under it, and a running clock. */
export function Qrcode({
  value,
  size = 150,
  clock,
}: {
  value: string
  size?: number
  clock: string
}) {
  return (
    <View style={styles.code} testID="identification-qr">
      <View
        style={styles.qrBox}
        accessible
        role="img"
        aria-label={translateText("a11y.identifierQr")}
      >
        <QRCode
          value={value}
          size={size}
          color={palette.darkGray}
          backgroundColor={palette.purewhite}
        />
      </View>
      <QrMobileId mobileIdText={mobileIdOf(value)} />
      <Text preset="qrLabel" selectable={false} text={clock} testID="qr-clock" />
    </View>
  )
}

/**
 * The customer's identification code for one provider, as issued by the back end. While
 * it is in front the display is at full brightness; the code is fetched again whenever
 * the app comes back to the foreground, and forgotten when the screen closes.
 */
export const QrcodeFeature = observer(function QrcodeFeature({ params }: { params?: unknown }) {
  const { customerSession, client } = useStores()
  const pageState = client.getPageState
  const providerId = providerIdOf(params, customerSession.getActiveProvider?.uuid)
  const months = useRef(monthNames()).current
  const [clock, setClock] = useState(() => formatDateTimeLine(new Date(), months))

  const latest = useRef({ providerId })
  latest.current = { providerId }

  // The stored code is shown only once this opening's own fetch has answered: an answer
  // that came in after an earlier opening had closed may be another provider's code.
  const [fetched, setFetched] = useState(false)
  const mounted = useRef(true)

  const connected = useIsConnected()
  const online = useRef(connected)
  online.current = connected

  const fetchCode = useCallback(() => {
    // Offline the back end cannot be asked: the screen shows what it kept instead.
    if (!online.current) return
    customerSession
      .getQrCode(latest.current.providerId, client)
      .then(() => {
        if (mounted.current) setFetched(true)
      })
      .catch(() => {
        // Reported by the action; the screen shows only its frame.
      })
  }, [customerSession, client])

  useEffect(() => {
    mounted.current = true
    fetchCode()
    return () => {
      mounted.current = false
      pageState.setServiceProviderQR(null)
    }
  }, [fetchCode, pageState])

  // Back online on this screen: the code is fetched as on opening.
  const wasConnected = useRef(connected)
  useEffect(() => {
    if (connected && !wasConnected.current && !fetched) fetchCode()
    wasConnected.current = connected
  }, [connected, fetched, fetchCode])

  // Set up again at every gain or loss of focus. Covered by another screen, the code is
  // still fetched on return to the foreground and the clock still ticks; only the
  // brightness goes back to the system's.
  const focused = useIsFocused()
  useEffect(() => {
    const stopListening = subscribeAppState((state) => {
      if (state === "active") fetchCode()
    })
    if (focused) raiseBrightness()
    const tick = setInterval(() => setClock(formatDateTimeLine(new Date(), months)), CLOCK_TICK_MS)
    return () => {
      stopListening()
      restoreBrightness()
      clearInterval(tick)
    }
  }, [focused, fetchCode, months])

  const code = pageState.getServiceProviderQR
  if (!connected && !fetched) {
    const kept = customerSession.identificationCodes.get(providerId)
    return (
      <OfflineIdentifier
        code={kept?.qrcode ?? ""}
        madeAt={kept?.madeAt ?? 0}
        mobileId={customerSession.getUser.getMobileId}
        clock={clock}
        months={months}
      />
    )
  }
  if (!fetched || typeof code !== "string" || code === "") return null
  return <Qrcode value={code} clock={clock} />
})

/**
 * Offline at the till: the last code the back end gave for the provider, with when it was
 * made, and the mobile ID in large text; without a kept code, the mobile ID alone.
 */
function OfflineIdentifier({
  code,
  madeAt,
  mobileId,
  clock,
  months,
}: {
  code: string
  madeAt: number
  mobileId: string
  clock: string
  months: string[]
}) {
  const shownId = code ? mobileIdOf(code) : mobileId
  const line = code
    ? `${translateText("status.offlineCode")}${formatDateTimeLine(new Date(madeAt), months)}`
    : translateText("status.offlineNoCode")
  return (
    <View style={styles.code} testID="offline-identifier">
      {code !== "" && (
        <View
          style={styles.qrBox}
          accessible
          role="img"
          aria-label={translateText("a11y.identifierQr")}
        >
          <QRCode
            value={code}
            size={150}
            color={palette.darkGray}
            backgroundColor={palette.purewhite}
          />
        </View>
      )}
      <Text testID="offline-mobile-id" selectable text={shownId} style={styles.largeId} />
      <Text testID="offline-identifier-line" text={line} style={styles.offlineLine} />
      <Text preset="qrLabel" selectable={false} text={clock} testID="qr-clock" />
    </View>
  )
}

export function QrcodeScreen() {
  const params = useRouteParams<"QrcodeScreen">()
  return (
    <InsideScreen>
      <QrcodeFeature params={params} />
    </InsideScreen>
  )
}

const styles = StyleSheet.create({
  code: { alignItems: "center", paddingVertical: spacing[4] },
  qrBox: { padding: spacing[3], backgroundColor: palette.purewhite, marginBottom: spacing[3] },
  largeId: {
    fontFamily: boldFont,
    fontSize: fontSize.xHuge / 1.5,
    letterSpacing: 2,
    color: palette.darkGray,
  },
  offlineLine: {
    fontSize: fontSize.intermediate,
    color: palette.darkGray,
    textAlign: "center",
    marginVertical: spacing[2],
  },
})
