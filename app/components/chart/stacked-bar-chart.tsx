import { memo } from "react"
import { Pressable, StyleSheet, Text, View } from "react-native"
import Svg, { G, Line, Rect } from "react-native-svg"

import { fontSize, palette, typography } from "../theme"

export interface ChartBar {
  key: string
  /** The short text under the bar. */
  label: string
  /** What a screen reader says of the bar's button. */
  accessibilityLabel: string
  /** One value per part, bottom first; a part below zero draws nothing. */
  parts: readonly number[]
}

export interface StackedBarChartProps {
  bars: readonly ChartBar[]
  /** One colour per part. */
  colors: readonly string[]
  /** How the top of the scale is written ("52.40 €"). */
  formatValue: (value: number) => string
  /** The bar whose button is pressed, drawn in full; the others are dimmed while one is. */
  selectedKey?: string | null
  onSelect?: (key: string) => void
  height?: number
  testID?: string
}

const AXIS_HEIGHT = 18
const TOP_GAP = 16
/** Each bar's slot in the drawing's own units; the drawing is stretched to the width. */
const SLOT = 100
const BAR = 62

/**
 * Bars of stacked parts, one per key, on one scale from zero to the highest bar. The drawing
 * is an image for the eye, stretched to the width it is given (so it draws in the first
 * frame, without waiting to be measured); each bar is also a button (for touch, keyboard and
 * screen reader), and the figures belong in a table beside it.
 */
export const StackedBarChart = memo(function StackedBarChart({
  bars,
  colors,
  formatValue,
  selectedKey = null,
  onSelect,
  height = 160,
  testID = "stacked-bar-chart",
}: StackedBarChartProps) {
  const sums = bars.map((bar) => bar.parts.reduce((sum, part) => sum + Math.max(part, 0), 0))
  const top = Math.max(...sums, 0)
  const plot = height - AXIS_HEIGHT - TOP_GAP
  const scale = top > 0 ? plot / top : 0
  const width = Math.max(bars.length, 1) * SLOT

  return (
    <View style={[styles.chart, { height }]} testID={testID}>
      <Text style={styles.top} numberOfLines={1} aria-hidden>
        {top > 0 ? formatValue(top) : ""}
      </Text>
      <Svg
        width="100%"
        height={plot}
        viewBox={`0 0 ${width} ${plot}`}
        preserveAspectRatio="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={`${testID}-drawing`}
      >
        <Line
          x1={0}
          x2={width}
          y1={0.5}
          y2={0.5}
          stroke={palette.lighterGrey}
          strokeDasharray="6 6"
        />
        {bars.map((bar, index) => {
          const x = index * SLOT + (SLOT - BAR) / 2
          const dimmed = selectedKey !== null && selectedKey !== bar.key
          let y = plot
          return (
            <G key={bar.key} opacity={dimmed ? 0.35 : 1}>
              {bar.parts.map((part, partIndex) => {
                const partHeight = Math.max(part, 0) * scale
                if (partHeight <= 0) return null
                y -= partHeight
                return (
                  <Rect
                    key={partIndex}
                    x={x}
                    y={y}
                    width={BAR}
                    height={partHeight}
                    fill={colors[partIndex] ?? palette.lightGrey}
                  />
                )
              })}
            </G>
          )
        })}
        <Line x1={0} x2={width} y1={plot - 0.5} y2={plot - 0.5} stroke={palette.lightGrey} />
      </Svg>
      <View style={styles.labels} aria-hidden>
        {bars.map((bar) => (
          <Text
            key={bar.key}
            numberOfLines={1}
            style={[styles.label, bar.key === selectedKey && styles.selectedLabel]}
          >
            {bar.label}
          </Text>
        ))}
      </View>
      <View style={styles.buttons}>
        {bars.map((bar) => (
          <Pressable
            key={bar.key}
            testID={`${testID}-bar-${bar.key}`}
            accessibilityRole="button"
            accessibilityLabel={bar.accessibilityLabel}
            accessibilityState={{ selected: bar.key === selectedKey }}
            disabled={!onSelect}
            onPress={() => onSelect?.(bar.key)}
            style={styles.button}
          />
        ))}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  chart: { width: "100%" },
  top: {
    height: TOP_GAP,
    fontSize: fontSize.small,
    fontFamily: typography.primary,
    color: palette.lightGreyText,
  },
  labels: { height: AXIS_HEIGHT, flexDirection: "row", alignItems: "flex-end" },
  label: {
    flex: 1,
    textAlign: "center",
    fontSize: fontSize.small,
    fontFamily: typography.primary,
    color: palette.lightGreyText,
  },
  selectedLabel: { color: palette.darkGray, fontWeight: "bold" },
  buttons: { ...StyleSheet.absoluteFill, flexDirection: "row" },
  button: { flex: 1 },
})
