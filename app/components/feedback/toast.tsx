import { useEffect, useState } from "react"
import { AccessibilityInfo, Animated, Pressable, StyleSheet, View } from "react-native"

import { Icon, IconName } from "../icon/icon"
import { Link } from "../link/link"
import { Text } from "../text/text"
import {
  boldFont,
  fontSize,
  height,
  iconSize,
  palette,
  radius,
  shadow,
  spacing,
  timing,
  width,
} from "../theme"
import { translateText } from "@/common/i18n/translate-text"
import { nativeDriver } from "./animation-presets"
import { isIos } from "@/platform/platform-os/platform-os"

/** When a toast starts to fade out, in ms after it first showed. */
export const TOAST_FADE_OUT_DELAY = 4000

interface ToastLook {
  edge: string
  message: string
  icon: IconName
}

const LOOKS: Record<string, ToastLook> = {
  error: { edge: palette.red, message: palette.darkRed, icon: "cross" },
  info: { edge: palette.green, message: palette.darkGreen, icon: "check" },
  warning: { edge: palette.orange, message: palette.orangeText, icon: "exclamation" },
  receipt: { edge: palette.darkGreen, message: palette.darkGreen, icon: "receipt" },
}
const SUCCESS_LOOK = LOOKS.info

export function toastLook(type: string | undefined): ToastLook {
  return (type != null && LOOKS[type]) || SUCCESS_LOOK
}

export interface ToastProps {
  /** "error", "info", "warning" or "receipt"; anything else draws as a success. */
  type?: string
  /** A blank title draws no title line. */
  title?: string
  message?: string
  /** When the toast fades out, in ms after it showed; null keeps it (the gallery). */
  fadeOutAfter?: number | null
  /** A link under the message: its text and what pressing it does. */
  action?: { label: string; onPress: () => void; href?: string }
  /** Closes the notice: with it the toast has a close button. */
  onClose?: () => void
  testID?: string
}

/**
 * One notice as a card: it fades in while sliding down into place, and fades out once,
 * 4 s after it showed. The notice's owner removes it from the list on its own timer.
 */
export function Toast({
  type = "success",
  title = "Title",
  message = "Message",
  fadeOutAfter = TOAST_FADE_OUT_DELAY,
  action,
  onClose,
  testID,
}: ToastProps) {
  const opacity = useState(() => new Animated.Value(0))[0]
  const offset = useState(() => new Animated.Value(-20))[0]

  useEffect(() => {
    const entry = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: timing.fast,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(offset, { toValue: 0, duration: timing.fast, useNativeDriver: nativeDriver }),
    ])
    entry.start()
    let exit: Animated.CompositeAnimation | undefined
    const fadeOut =
      fadeOutAfter == null
        ? undefined
        : setTimeout(() => {
            exit = Animated.timing(opacity, {
              toValue: 0,
              duration: timing.fast,
              useNativeDriver: nativeDriver,
            })
            exit.start()
          }, fadeOutAfter)
    return () => {
      if (fadeOut) clearTimeout(fadeOut)
      entry.stop()
      exit?.stop()
    }
  }, [opacity, offset, fadeOutAfter])

  const look = toastLook(type)
  const hasTitle = title.trim() !== ""
  const spoken = hasTitle && title !== message ? `${title}. ${message}` : message

  // iOS has no live regions: its screen reader is told. Android and the web read the notice
  // from the frame's live notice stack.
  useEffect(() => {
    if (isIos) AccessibilityInfo.announceForAccessibility(spoken)
    // Once, when the notice shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <Animated.View
      testID={testID}
      // One element for a screen reader, unless a link or the close button must stay
      // reachable on its own.
      accessible={!action && !onClose}
      // A failure interrupts; the other notices wait for a pause.
      role={type === "error" || type === "warning" ? "alert" : "status"}
      style={[
        styles.card,
        { borderLeftColor: look.edge, opacity, transform: [{ translateY: offset }] },
      ]}
    >
      <View style={styles.iconColumn}>
        <Icon name={look.icon} size={iconSize.big} color={look.edge} />
      </View>
      <View style={[styles.textColumn, { width: width.toastMessage }]}>
        {hasTitle && (
          // Texts in the darker shade of the type's colour: the edge's own is too light to read
          // on white (green 1.8:1, red 3.7:1, orange 2:1).
          <Text testID="toast-title" style={[styles.title, { color: look.message }]} text={title} />
        )}
        <Text
          testID="toast-message"
          style={[styles.message, { color: look.message }]}
          text={message}
        />
        {action && (
          <Link
            testID="toast-action"
            href={action.href}
            onPress={action.onPress}
            style={[styles.action, { color: look.message }]}
            text={action.label}
          />
        )}
      </View>
      {onClose && (
        <Pressable
          testID="toast-close"
          role="button"
          aria-label={translateText("status.closeNotice")}
          onPress={onClose}
          hitSlop={spacing[2]}
          style={styles.close}
        >
          <Icon name="cross" size={iconSize.normal2} color={palette.darkGray} />
        </Pressable>
      )}
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: height.toast,
    backgroundColor: palette.purewhite,
    borderRadius: radius.receipt,
    borderLeftWidth: width.toastEdge,
    marginTop: spacing[2],
    ...shadow.normal,
  },
  iconColumn: {
    width: width.toastIcon,
    alignItems: "center",
    justifyContent: "center",
  },
  textColumn: {
    flexShrink: 1,
    paddingVertical: spacing[2],
    paddingRight: spacing[3],
  },
  title: { fontSize: fontSize.normal, fontFamily: boldFont },
  message: { fontSize: fontSize.normal },
  close: {
    alignSelf: "flex-start",
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
  },
  action: {
    fontSize: fontSize.normal,
    fontFamily: boldFont,
    textDecorationLine: "underline",
    marginTop: spacing[1],
  },
})
