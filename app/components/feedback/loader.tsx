/*
 * Draws a busy overlay with a picture, an optional text and a light band that crosses the picture
 * over and over. One animated value drives the band: it runs from 0 to 100, and each render maps
 * it to a sideways shift. The mount effect and the focus hook share one restart function, and a
 * ref holds the running loop so that it can be stopped.
 */
import { LinearGradient } from "expo-linear-gradient"
import { useCallback, useEffect, useRef, useState } from "react"
import { Animated, Easing, StyleSheet, View } from "react-native"

import { Text } from "../text/text"
import {
  boldFont,
  color,
  fontSize,
  letterSpacing,
  palette,
  radius,
  shadow,
  spacing,
  timing,
  width,
} from "../theme"
import { translateText } from "@/common/i18n/translate-text"
import { useFocusChange } from "../use-focus-change"
import { nativeDriver } from "./animation-presets"
import { LoaderPicture } from "./loader-picture"

/**
 * White with zero alpha, so the band's two edges fade out by opacity alone.
 */
const TRANSPARENT_WHITE = "rgba(255,255,255,0)"

export interface LoaderProps {
  text?: string
}

/**
 * The busy indicator: it lies over everything and takes every touch, while the screen
 * stays visible around its centred box. A shine sweeps over the picture without end.
 */
export function Loader({ text = "" }: LoaderProps) {
  // The lazy initialiser creates the value once, so a new text re-renders the loader without
  // resetting the sweep.
  const sweep = useState(() => new Animated.Value(0))[0]
  const loop = useRef<Animated.CompositeAnimation | null>(null)

  // Depends on the stable sweep value only, so its identity holds between renders and the effect
  // below does not run again with each one.
  const restart = useCallback(() => {
    // The old loop must stop before the ref is overwritten; afterwards nothing here could reach
    // it.
    loop.current?.stop()
    sweep.setValue(0)
    loop.current = Animated.loop(
      Animated.timing(sweep, {
        toValue: 100,
        duration: timing.slow,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    )
    loop.current.start()
  }, [sweep])

  useEffect(() => {
    restart()
    // Reads the ref at cleanup time, so it stops the latest loop, including one started by a focus
    // change.
    return () => loop.current?.stop()
  }, [restart])
  useFocusChange(restart)

  // The input range begins at -10 while the sweep starts at 0, so the band starts at about -164,
  // not -200, and ends at 200. The picture's hidden overflow clips it outside.
  const translateX = sweep.interpolate({ inputRange: [-10, 100], outputRange: [-200, 200] })
  return (
    <View
      style={styles.overlay}
      testID="loader"
      accessible
      role="progressbar"
      aria-label={text || translateText("a11y.loading")}
      aria-busy
    >
      <View style={styles.box}>
        <View style={styles.picture}>
          <LoaderPicture size={width.loaderPicture} />
          <Animated.View
            style={[styles.shine, { transform: [{ translateX }, { rotate: "-60deg" }] }]}
          >
            <LinearGradient
              colors={[TRANSPARENT_WHITE, color.background, TRANSPARENT_WHITE]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
        {text !== "" && <Text style={styles.text} text={text} testID="loader-text" />}
      </View>
    </View>
  )
}

/** The loader when `on`, nothing otherwise. */
export function renderLoader(on: boolean, text = "") {
  return on ? <Loader text={text} /> : null
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.transparent,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    alignItems: "center",
    padding: spacing[4],
    minWidth: 120,
    backgroundColor: color.background,
    borderRadius: radius.receipt,
    ...shadow.normal,
  },
  picture: {
    width: width.loaderPicture,
    height: width.loaderPicture,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  shine: {
    position: "absolute",
    width: width.loaderShine,
    height: width.loaderShine,
  },
  text: {
    marginTop: spacing[2],
    color: palette.blue,
    fontFamily: boldFont,
    fontSize: fontSize.small,
    letterSpacing: letterSpacing[1],
    textAlign: "center",
  },
})
