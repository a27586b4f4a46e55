import { useEffect, useState } from "react"
import { StyleProp, StyleSheet, TextStyle } from "react-native"

import { translate } from "@/common/i18n"
import { Text } from "./text/text"
import { fontSize, palette, typography } from "./theme"

/** The twelve month names of the current language, January first. */
export function monthNames(): string[] {
  const months = translate("qrScreen.months")
  return Array.isArray(months) ? months.map(String) : []
}

/**
 * The clock line: day of the month, a point, the month's name, the year, and the time
 * of day in the device's local format, e.g. "1.tammi 2027 9.05.00".
 */
export function formatDateTimeLine(date: Date, months: string[]): string {
  const month = months[date.getMonth()] ?? String(date.getMonth() + 1)
  return `${date.getDate()}.${month} ${date.getFullYear()} ${date.toLocaleTimeString()}`
}

/** The current date and time, rewritten every second. */
export function DateTime({
  style,
  testID = "date-time",
}: {
  style?: StyleProp<TextStyle>
  testID?: string
}) {
  const [months] = useState(monthNames)
  const [text, setText] = useState(() => formatDateTimeLine(new Date(), months))

  useEffect(() => {
    const tick = setInterval(() => setText(formatDateTimeLine(new Date(), months)), 1000)
    return () => clearInterval(tick)
  }, [months])

  return <Text testID={testID} text={text} style={[styles.line, style]} />
}

const styles = StyleSheet.create({
  line: { fontFamily: typography.primary, fontSize: fontSize.intermediate, color: palette.black },
})
