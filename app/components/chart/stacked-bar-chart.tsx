import { memo, useState } from "react"
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from "react-native"
import Svg, { G, Line, Rect, Text as SvgText } from "react-native-svg"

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

/**
 * Bars of stacked parts, one per key, on one scale from zero to the highest bar. The drawing
 * is an image for the eye; each bar is also a button (for touch, keyboard and screen reader),
 * and the figures belong in a table beside it.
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
  const [width, setWidth] = useState(0)
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)

  const sums = bars.map((bar) => bar.parts.reduce((sum, part) => sum + Math.max(part, 0), 0))
  const top = Math.max(...sums, 0)
  const plot = height - AXIS_HEIGHT - TOP_GAP
  const slot = bars.length > 0 ? width / bars.length : 0
  const barWidth = Math.max(slot * 0.62, 1)
  const scale = top > 0 ? plot / top : 0

  return (
    <View style={[styles.chart, { height }]} onLayout={onLayout} testID={testID}>
      {width > 0 && (
        <Svg
          width={width}
          height={height}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={`${testID}-drawing`}
        >
          {top > 0 && (
            <SvgText
              x={0}
              y={TOP_GAP - 4}
              fontSize={fontSize.small}
              fontFamily={typography.primary}
              fill={palette.lightGreyText}
            >
              {formatValue(top)}
            </SvgText>
          )}
          <Line
            x1={0}
            x2={width}
            y1={TOP_GAP}
            y2={TOP_GAP}
            stroke={palette.lighterGrey}
            strokeDasharray="3 3"
          />
          {bars.map((bar, index) => {
            const x = index * slot + (slot - barWidth) / 2
            const dimmed = selectedKey !== null && selectedKey !== bar.key
            let y = TOP_GAP + plot
            return (
              <G key={bar.key}>
                {bar.parts.map((part, partIndex) => {
                  const partHeight = Math.max(part, 0) * scale
                  if (partHeight <= 0) return null
                  y -= partHeight
                  return (
                    <Rect
                      key={partIndex}
                      x={x}
                      y={y}
                      width={barWidth}
                      height={partHeight}
                      fill={colors[partIndex] ?? palette.lightGrey}
                      opacity={dimmed ? 0.35 : 1}
                    />
                  )
                })}
                <SvgText
                  x={index * slot + slot / 2}
                  y={height - 4}
                  fontSize={fontSize.small}
                  fontFamily={typography.primary}
                  fill={bar.key === selectedKey ? palette.darkGray : palette.lightGreyText}
                  fontWeight={bar.key === selectedKey ? "bold" : "normal"}
                  textAnchor="middle"
                >
                  {bar.label}
                </SvgText>
              </G>
            )
          })}
          <Line
            x1={0}
            x2={width}
            y1={TOP_GAP + plot}
            y2={TOP_GAP + plot}
            stroke={palette.lightGrey}
          />
        </Svg>
      )}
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
  buttons: { ...StyleSheet.absoluteFill, flexDirection: "row" },
  button: { flex: 1 },
})
