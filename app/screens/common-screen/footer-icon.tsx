/*
 * Draws one button of the footer bar from a `FooterButton` and turns touches into its action and a
 * small scale animation. A press goes straight to the button's `onPressed`, or through the
 * function from `useOnlineAction` when the button requires a connection. The `offline` flag,
 * worked out on each render, drives the disabled state, the hint and the dimming together, while
 * `isActive` drives the highlight, the selected state and whether the button grows.
 */
import { useState } from "react"
import { Animated, Pressable, StyleSheet, View } from "react-native"

import { nativeDriver, springBack } from "@/components/feedback/animation-presets"
import { Icon } from "@/components/icon/icon"
import { Text } from "@/components/text/text"
import { fontSize, iconSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import {
  NEEDS_CONNECTION_KEY,
  useOfflineBlocked,
  useOnlineAction,
} from "@/components/use-online-action"
import { FooterButton } from "./footer-buttons"

/**
 * Both sides of the disc; half of it, 19, is the corner radius, which makes the square a circle.
 */
const DISC = 38
// The browser's word for the button of the screen on show; phones read the selected state.
const CURRENT_PAGE = { "aria-current": "page" } as object

/** One footer button: an icon in a white disc with its label under it, an equal share of the bar. */
export function FooterIcon({ button }: { button: FooterButton }) {
  // The state initialiser creates this value once, so a render in the middle of a spring keeps the
  // same value and does not jump back to 1.
  const scale = useState(() => new Animated.Value(1))[0]
  const runOnline = useOnlineAction()
  // The hook must stay on the left of `&&`: on the right it would be skipped for some buttons, and
  // React needs the same hooks on every render.
  const offline = useOfflineBlocked() && button.requiresConnection === true

  // An active button still runs its action; only the scaling is left out for it.
  const press = () => (button.requiresConnection ? runOnline(button.onPressed) : button.onPressed())
  const grow = () => {
    if (!button.isActive) {
      // A transform does not change the layout, so the neighbours stay put while the content heads
      // for 1.2 times its size (the disc from 38 to 45.6).
      Animated.spring(scale, { toValue: 1.2, useNativeDriver: nativeDriver }).start()
    }
  }
  const release = () => {
    if (!button.isActive) springBack(scale, nativeDriver).start()
  }

  return (
    <Pressable
      testID={`footer-button-${button.icon}`}
      role="button"
      aria-label={button.text}
      accessibilityState={{ selected: button.isActive, disabled: offline }}
      {...(button.isActive ? CURRENT_PAGE : {})}
      {...(offline ? { accessibilityHint: translateText(NEEDS_CONNECTION_KEY) } : {})}
      disabled={offline}
      onPress={press}
      onPressIn={grow}
      onPressOut={release}
      style={[styles.button, button.isActive && styles.active, offline && styles.offline]}
    >
      <Animated.View style={[styles.inner, { transform: [{ scale }] }]}>
        <View style={styles.disc}>
          <Icon name={button.icon} size={iconSize.normal3} color={palette.blue} />
        </View>
        <Text text={button.text} numberOfLines={1} adjustsFontSizeToFit style={styles.label} />
      </Animated.View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  // Equal shares whatever the labels: no basis of their own.
  button: { flex: 1, flexBasis: 0, height: "100%", alignItems: "center", justifyContent: "center" },
  active: { backgroundColor: palette.lightBlue },
  offline: { opacity: 0.5 },
  inner: { alignItems: "center", paddingHorizontal: spacing[1] },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: palette.purewhite,
    borderWidth: 3,
    borderColor: palette.transparentBlue,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { marginTop: 2, fontSize: fontSize.medium, color: palette.purewhite },
})
