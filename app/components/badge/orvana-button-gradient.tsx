import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from "react-native"

import { lunchList } from "@/common/enums"
import { useStores } from "@/models/helpers/root-store-context"
import { Icon } from "../icon/icon"
import { Text } from "../text/text"
import { boldFont, fontSize, height, iconSize, palette, radius, shadow, spacing } from "../theme"
import { translateText } from "../translate-text"
import { AnimatedGradient } from "./animated-gradient"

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
  /** Where the receipt was opened from; `PAY_NOW` straight after a payment. */
  from?: string
  style?: StyleProp<ViewStyle>
}

/**
 * The result badge of receipts and payment result pages. On a receipt it offers
 * "Mark as seen" behind its eye button; the pop-up closes when the user touches
 * anywhere else in the screen frame (the session's `isClickedOutside` flag).
 */
export const OrvanaButtonGradient = observer(function OrvanaButtonGradient({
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
  from = "",
  style,
}: OrvanaButtonGradientProps) {
  const { client, customerSession } = useStores()
  const [popupOpen, setPopupOpen] = useState(false)
  const receipt = client.pageSate.getReceipt
  const isResult = !isLocked && !isError
  const marked = receipt.isMarked
  const clickedOutside = customerSession.isClickedOutside

  // The pop-up follows the session flag: a touch elsewhere in the frame closes it.
  useEffect(() => {
    if (clickedOutside) setPopupOpen(false)
  }, [clickedOutside])

  const togglePopup = () => {
    const opening = !popupOpen
    setPopupOpen(opening)
    customerSession.setOutTouched(!opening)
  }

  const markAsSeen = () => {
    setPopupOpen(false)
    const providerId =
      from === lunchList.PAY_NOW
        ? client.pageSate.getSelectedServiceProviderId
        : customerSession.getSelectedDropDownServiceProviderId
    // The action reports its own failure; the badge only stays as it is.
    Promise.resolve(receipt.markAsReadReceipt({ client, customerSession }, providerId ?? "")).catch(
      () => {},
    )
  }

  // A touch that starts on the eye or the pop-up belongs to the badge, not "elsewhere":
  // the frame has just set the flag for it, and this clears it again before any redraw.
  const keepInside = () => {
    customerSession.setOutTouched(false)
    return false
  }

  const mainText = isTicket ? ticketName : isResult ? translateText("ReceiptScreen.paid") : text
  const gradient = marked && isResult ? MARKED_COLORS : colors
  const showPopup = popupOpen && isResult && !marked && !clickedOutside

  return (
    <View style={[styles.badge, style]} testID="orvana-button-gradient">
      <AnimatedGradient customColors={gradient} style={styles.gradient}>
        <View style={styles.textBlock} pointerEvents="none">
          <Text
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
        <View style={styles.eyeArea} onStartShouldSetResponderCapture={keepInside}>
          {marked ? (
            <View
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
        <View style={styles.popupArea} onStartShouldSetResponderCapture={keepInside}>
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
})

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
