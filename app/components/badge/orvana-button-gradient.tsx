import { useLayoutEffect, useRef, useState } from "react"
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from "react-native"

import { Icon } from "../icon/icon"
import { ScreenHeading } from "../text/screen-heading"
import { Text } from "../text/text"
import { boldFont, fontSize, height, iconSize, palette, radius, shadow, spacing } from "../theme"
import { translateText } from "@/common/i18n/translate-text"
import { useFocusReturn } from "../use-focus-return"
import { AnimatedGradient } from "./animated-gradient"
import { readableUnderWhite } from "./gradient-colors"
import { focusView, isFocusLost } from "@/platform/focus/focus"

/** The gradient of a receipt that has been marked as seen. */
export const MARKED_COLORS = [palette.orvanaGradientDefault, palette.orvanaGradientDefault] as const

export interface OrvanaButtonGradientProps {
  colors?: readonly string[]
  /** The amount text, shown large on a paid receipt. */
  total?: string
  receiptNo?: string | number
  dateTime?: string
  /** The badge of a product ticket instead of a payment. */
  isTicket?: boolean
  ticketName?: string
  quantity?: string | number
  /** The badge of the locked page: only its main text. */
  isLocked?: boolean
  /** The badge of the payment error page. */
  isError?: boolean
  /** The main text of a locked or error badge. */
  text?: string
  /** The receipt has been marked as seen: grey, with the closed eye. */
  marked?: boolean
  /** A touch landed elsewhere in the screen frame since the pop-up opened: it closes. */
  touchedElsewhere?: boolean
  /** The eye opened (`true`) or closed the pop-up. */
  onPopupToggle?: (open: boolean) => void
  /** A touch started on the eye or the pop-up, which is not "elsewhere". */
  onTouchInside?: () => void
  /** "Mark as seen" in the pop-up was pressed; the pop-up has closed. */
  onMarkAsSeen?: () => void
  style?: StyleProp<ViewStyle>
}

/**
 * The result badge of receipts and payment result pages. On a receipt it offers
 * "Mark as seen" behind its eye button; the pop-up closes when `touchedElsewhere` turns on.
 * It draws what it is given: the receipts feature's `ReceiptBadge` tells it the receipt's
 * seen state and the frame's touches, and acts on its presses.
 */
export function OrvanaButtonGradient({
  colors = [],
  total,
  receiptNo = "N/A",
  dateTime,
  isTicket = false,
  ticketName,
  quantity,
  isLocked = false,
  isError = false,
  text = "",
  marked = false,
  touchedElsewhere = false,
  onPopupToggle,
  onTouchInside,
  onMarkAsSeen,
  style,
}: OrvanaButtonGradientProps) {
  const [popupOpen, setPopupOpen] = useState(false)
  const isResult = !isLocked && !isError

  // A touch elsewhere in the frame closes the pop-up: the state follows the prop as it changes,
  // set while drawing (React's way for state that follows a prop) rather than in an effect.
  const [touchSeen, setTouchSeen] = useState(touchedElsewhere)
  if (touchSeen !== touchedElsewhere) {
    setTouchSeen(touchedElsewhere)
    if (touchedElsewhere) setPopupOpen(false)
  }

  const togglePopup = () => {
    const opening = !popupOpen
    setPopupOpen(opening)
    onPopupToggle?.(opening)
  }

  const markRequested = useRef(false)
  const markAsSeen = () => {
    markRequested.current = true
    setPopupOpen(false)
    onMarkAsSeen?.()
  }

  // A touch that starts on the eye or the pop-up belongs to the badge, not "elsewhere".
  const keepInside = () => {
    onTouchInside?.()
    return false
  }

  // On a payment's error and locked pages the badge's words are the screen's name.
  const MainLine = isResult ? Text : ScreenHeading
  const mainText = isTicket ? ticketName : isResult ? translateText("ReceiptScreen.paid") : text
  // White words and the eye on it: each colour darkened, in its own hue, as far as they need.
  const gradient = readableUnderWhite(marked && isResult ? MARKED_COLORS : colors)
  const showPopup = popupOpen && isResult && !marked && !touchedElsewhere

  // The pop-up closed, the focus is back on the eye that opened it; once the receipt is marked
  // that eye gives way to the crossed-out one, which then holds the focus and says "seen".
  useFocusReturn(showPopup)
  const markedEye = useRef<View>(null)
  useLayoutEffect(() => {
    if (!marked || !markRequested.current) return
    markRequested.current = false
    if (isFocusLost()) focusView(markedEye.current)
  }, [marked])
  // Escape closes the pop-up as a press on the eye does.
  const closeOnEscape = {
    onKeyDown: (event: { key?: string; nativeEvent?: { key?: string } }) => {
      if ((event.key ?? event.nativeEvent?.key) !== "Escape" || !popupOpen) return
      setPopupOpen(false)
      onPopupToggle?.(false)
    },
  } as object

  return (
    <View style={[styles.badge, style]} testID="orvana-button-gradient">
      <AnimatedGradient customColors={gradient} style={styles.gradient}>
        <View style={styles.textBlock} pointerEvents="none">
          <MainLine
            text={mainText ?? ""}
            numberOfLines={2}
            adjustsFontSizeToFit
            style={[styles.line, isTicket ? styles.ticketName : styles.mainText]}
          />
          {isResult && !isTicket && total != null && (
            <Text
              text={total}
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.line, styles.total]}
            />
          )}
          {!isLocked && quantity != null && (
            <Text
              text={`${translateText("lunchListScreen.pieces")}: ${quantity}`}
              style={[styles.line, styles.small]}
            />
          )}
          {isResult && (
            <>
              {dateTime != null && <Text text={dateTime} style={[styles.line, styles.mainText]} />}
              <Text
                text={`${translateText("ReceiptScreen.receiptNo")} ${receiptNo}`}
                style={[styles.line, styles.small]}
              />
            </>
          )}
        </View>
      </AnimatedGradient>
      {isResult && (
        <View
          style={styles.eyeArea}
          onStartShouldSetResponderCapture={keepInside}
          {...closeOnEscape}
        >
          {marked ? (
            <View
              ref={markedEye}
              style={styles.eyeButton}
              testID="badge-marked-eye"
              accessible
              role="img"
              aria-label={translateText("a11y.seen")}
            >
              <Icon name="eyeOff" size={iconSize.normal3} color={palette.purewhite} />
            </View>
          ) : (
            <Pressable
              testID="badge-eye-button"
              style={styles.eyeButton}
              role="button"
              aria-label={translateText("ReceiptScreen.read")}
              aria-expanded={popupOpen}
              onPress={togglePopup}
            >
              <Icon name="eye" size={iconSize.normal3} color={palette.purewhite} />
            </Pressable>
          )}
        </View>
      )}
      {showPopup && (
        <View
          style={styles.popupArea}
          onStartShouldSetResponderCapture={keepInside}
          {...closeOnEscape}
        >
          <Pressable
            testID="badge-mark-as-seen"
            role="button"
            // The visible words in the name, for those who speak to their device.
            aria-label={`${translateText("common.confirm")}: ${translateText("ReceiptScreen.read")}`}
            style={styles.popup}
            onPress={markAsSeen}
          >
            <Text tx="ReceiptScreen.read" style={styles.popupText} />
          </Pressable>
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  badge: { minHeight: 160, borderRadius: radius.receipt, ...shadow.small },
  gradient: { justifyContent: "center" },
  textBlock: {
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: spacing[4],
    paddingHorizontal: spacing[7],
  },
  line: { color: palette.purewhite, textAlign: "center" },
  mainText: { fontSize: fontSize.big, fontFamily: boldFont },
  ticketName: { fontSize: fontSize.huge, fontFamily: boldFont },
  total: { fontSize: fontSize.xHuge, fontFamily: boldFont },
  small: { fontSize: fontSize.normal },
  eyeArea: { position: "absolute", top: 0, right: 0 },
  eyeButton: {
    width: height.eyeButton,
    height: height.eyeButton,
    alignItems: "center",
    justifyContent: "center",
  },
  popupArea: { position: "absolute", top: spacing[2], right: height.eyeButton },
  popup: {
    backgroundColor: palette.offWhite,
    borderRadius: radius.borderRadius,
    paddingVertical: spacing[2],
    paddingHorizontal: spacing[3],
    ...shadow.small,
  },
  popupText: {
    color: palette.orvanaBlueText,
    fontFamily: boldFont,
    fontSize: fontSize.intermediate,
  },
})
