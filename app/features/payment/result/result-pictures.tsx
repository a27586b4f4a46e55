/*
 * Draws two decorative pictures for the payment result pages, one still and one animated. Both use
 * the same 120-unit drawing area and hide themselves from screen readers, since they carry no
 * information of their own. The animated one runs a single value between 0 and 1 and turns it into
 * a scale for as long as it is mounted.
 */
import { useEffect, useState } from "react"
import { Animated, Easing, StyleSheet, View } from "react-native"
import Svg, { Circle, Path, Rect } from "react-native-svg"

import { nativeDriver } from "@/components/feedback/animation-presets"
import { palette } from "@/components/theme"

/**
 * The viewBox is fixed at 120 units, so changing this resizes the pictures without touching their
 * coordinates.
 */
const SIZE = 120

/** The payment-failed picture: a card crossed out. */
export function PaymentFailedPicture() {
  // Two accessibility props are needed: the first works on iOS, the second on Android. Later
  // shapes cover earlier ones, so the red badge must follow the card. The cross spans 77–91 by
  // 73–87, which centres it on the badge at (84, 80).
  return (
    <View
      style={styles.box}
      testID="payment-failed-picture"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 120 120">
        <Circle cx={60} cy={60} r={56} fill={palette.offWhite} />
        <Rect x={22} y={38} width={66} height={44} rx={6} fill={palette.lighterGrey1} />
        <Rect x={22} y={48} width={66} height={9} fill={palette.lightGrey} />
        <Rect x={30} y={66} width={22} height={6} rx={2} fill={palette.offWhite} />
        <Circle cx={84} cy={80} r={17} fill={palette.angry} />
        <Path
          d="M77 73 L91 87 M91 73 L77 87"
          stroke={palette.purewhite}
          strokeWidth={4}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  )
}

/** The locked picture: a padlock that keeps pulsing. */
export function LockedPicture() {
  // The lazy initial state keeps one value across renders; a new one per render would restart the
  // effect each time.
  const [pulse] = useState(() => new Animated.Value(0))
  useEffect(() => {
    // Up and down take 700 ms each, 1.4 s a round. A round ends at 0, where the next begins, so
    // the loop has no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
      ]),
    )
    loop.start()
    // Without the stop, the endless loop would outlive the unmounted picture.
    return () => loop.stop()
  }, [pulse])
  // Halfway, at 0.5, the scale is 1.04.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] })

  // The body starts at y = 52 and is drawn after the shackle, which ends at 54, so it covers the
  // shackle's ends.
  return (
    <View
      style={styles.box}
      testID="locked-picture"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Svg width={SIZE} height={SIZE} viewBox="0 0 120 120">
          <Circle cx={60} cy={60} r={56} fill={palette.offWhite} />
          <Path
            d="M42 54 V42 a18 18 0 0 1 36 0 V54"
            stroke={palette.orvanaLocked}
            strokeWidth={8}
            fill="none"
            strokeLinecap="round"
          />
          <Rect x={32} y={52} width={56} height={42} rx={8} fill={palette.orvanaLocked} />
          <Circle cx={60} cy={70} r={6} fill={palette.purewhite} />
          <Rect x={57} y={72} width={6} height={12} rx={2} fill={palette.purewhite} />
        </Svg>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", marginVertical: 16 },
})
