/*
 * Turns the archive's receipts into a panel with two independent parts: twelve months as chart and
 * table, and one calendar year with its totals. The sums come from the helpers of the spending
 * model, and the component's own state is just the chosen measure and the chosen year. Switching
 * the measure changes chart and table together, since both read their values through partsOf and
 * totalOf, and leaves the year part as it is. The selected month belongs to the parent: a press
 * reports a key or null through onSelectMonth, and the highlight changes once the parent passes
 * the new value back.
 */
import { observer } from "mobx-react-lite"
import { useMemo, useState } from "react"
import { Pressable, StyleSheet, View } from "react-native"

import { translate } from "@/common/i18n"
import { StackedBarChart, type ChartBar } from "@/components/chart/stacked-bar-chart"
import { ReceiptTable } from "@/components/receipt/receipt-table"
import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, radius, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { formatCents, formatEuros } from "@/models/money/money"
import { shortDate } from "@/models/provider/expiring-tickets"
import {
  earliestDate,
  monthlySpending,
  PAYMENT_KINDS,
  receiptYears,
  yearTotals,
  type MonthSpending,
  type PaymentKind,
  type SpendingReceipt,
} from "@/models/receipt/spending"
import { vatSummary } from "@/models/receipt/vat-summary"

/** The kit's colours of the three ways of paying, bottom of a bar first. */
export const KIND_COLORS: Record<PaymentKind, string> = {
  money: palette.orvanaBlue,
  card: palette.orvanaPayButton,
  tickets: palette.orange,
}
/**
 * These are catalog keys, not texts. They are translated while the component draws, so no language
 * is fixed when the module loads.
 */
export const KIND_LABELS: Record<PaymentKind, string> = {
  money: "spending.money",
  card: "spending.card",
  tickets: "spending.tickets",
}

/**
 * Amounts are in cents and purchases are plain counts, so a value can be formatted only together
 * with its measure.
 */
type Measure = "amount" | "purchases"

/** "January 2027", with the month names of the current language. */
export function monthName(month: { year: number; month: number }): string {
  // Months count from 1 and the list of names from 0, so month 1 reads names[0]. A month without a
  // name falls back to its number: 13 in 2027 would give "13 2027".
  const names = translate("qrScreen.months")
  return `${names[month.month - 1] ?? month.month} ${month.year}`
}

/**
 * Table cells carry no currency sign: 520 cents show as "5.20", while the chart and its spoken
 * labels use formatEuros and show "5.20 €". A count of 3 stays "3".
 */
function figure(measure: Measure, value: number): string {
  return measure === "amount" ? formatCents(value) : String(value)
}

/**
 * Serves both the measure switch and the year arrows. A disabled choice ignores presses and is
 * also announced as disabled, because the flag goes to the Pressable and to its accessibility
 * state.
 */
function Choice({
  label,
  chosen,
  onPress,
  testID,
  accessibilityLabel,
  disabled = false,
}: {
  label: string
  chosen: boolean
  onPress: () => void
  testID: string
  /**
   * Needed where the label is just a sign, as with the year arrows. Left out, the visible label is
   * what a screen reader has to go by.
   */
  accessibilityLabel?: string
  disabled?: boolean
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: chosen, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, chosen && styles.chosen, disabled && styles.disabled]}
    >
      <Text text={label} style={[styles.choiceText, chosen && styles.chosenText]} />
    </Pressable>
  )
}

/**
 * Where the money went at the provider chosen in the archive: the last 12 months as stacked
 * bars (balance, card, tickets) and as a table with the same figures, and one calendar year's
 * purchases with their VAT by rate. A bar is a button that picks its month's receipts.
 */
export const SpendingOverview = observer(function SpendingOverview({
  receipts,
  loadedCount,
  asked,
  selectedMonth,
  onSelectMonth,
}: {
  receipts: readonly SpendingReceipt[]
  /** How many receipts the archive asked for; a history of that many may reach further back. */
  asked: number
  /**
   * Compared with asked to tell whether the history may have been cut off.
   */
  loadedCount: number
  /**
   * The key of one of the months drawn, or null when the archive is not narrowed to a month.
   */
  selectedMonth: string | null
  onSelectMonth: (key: string | null) => void
}) {
  // Kept here and not in the archive, so it starts again from amounts when the panel is mounted
  // anew.
  const [measure, setMeasure] = useState<Measure>("amount")
  // The three memos depend on the identity of the receipts array. A parent that changed the array
  // in place would leave the old sums on show; it has to pass a new one.
  const months = useMemo(() => monthlySpending(receipts), [receipts])
  const years = useMemo(() => receiptYears(receipts), [receipts])
  // The years run newest first, so the panel opens on the latest. The initial value is taken on
  // the first draw only: receipts that arrive later extend the list of years but do not move the
  // choice.
  const [year, setYear] = useState(() => years[0])
  const totals = useMemo(() => yearTotals(receipts, year), [receipts, year])
  // With 400 asked and 400 loaded, older receipts may exist, so the panel tells from which date
  // its figures count. With 400 asked and 37 loaded the history is complete, and no note is drawn.
  const since = loadedCount >= asked ? earliestDate(receipts) : null

  // Values follow the order of PAYMENT_KINDS. The chart's colours, the legend and the table head
  // map over the same list, which keeps each value with its colour and its column.
  const partsOf = (month: MonthSpending) =>
    PAYMENT_KINDS.map((kind) => (measure === "amount" ? month.amount[kind] : month.purchases[kind]))
  // The month brings its sum in cents ready-made, but the number of purchases has to be added up
  // from the kinds. A new way of paying must be added here and in the year's purchase count below.
  const totalOf = (month: MonthSpending) =>
    measure === "amount"
      ? month.total
      : month.purchases.money + month.purchases.card + month.purchases.tickets
  // The visible label is the first three letters of the month, "Jan" for "January 2027". The
  // spoken label has the full month and the total, as the bar is also a button.
  const bars: ChartBar[] = months.map((month) => {
    const name = monthName(month)
    return {
      key: month.key,
      label: name.slice(0, 3),
      accessibilityLabel: `${translate("spending.showMonth", { month: name })}: ${
        measure === "amount" ? formatEuros(month.total) : totalOf(month)
      }`,
      parts: partsOf(month),
    }
  })
  // Five columns: the month, the three kinds and the total. The rows below and the table's
  // columnWidths must keep the same number and order.
  const head = [
    translateText("spending.month"),
    ...PAYMENT_KINDS.map((kind) => translateText(KIND_LABELS[kind])),
    translateText("spending.total"),
  ]
  // The year is written where it changes: on the first row and on each January.
  const rows = months.map((month, index) => [
    index === 0 || month.month === 1 ? monthName(month) : monthName(month).split(" ")[0],
    ...partsOf(month).map((value) => figure(measure, value)),
    figure(measure, totalOf(month)),
  ])
  // The VAT table's helper expects the rate under the name percentage; the other fields pass
  // through as they are. It returns both the head and the rows drawn at the bottom.
  const vat = vatSummary(
    totals.vat.map((rate) => ({
      percentage: rate.rate,
      vatexcl: rate.vatexcl,
      vat: rate.vat,
      vatincl: rate.vatincl,
    })),
  )
  // Going back in time raises this index, as the newest year is at 0. A year that is not in the
  // list gives -1: "next" is then disabled, and "previous" leads to years[0].
  const yearAt = years.indexOf(year)

  // Pressing the bar that is already selected sends null, so a second press lifts the month
  // filter. The arrows are disabled at either end of the list of years, which keeps setYear from
  // receiving undefined. The VAT table's last row is bold only when the year has at least one
  // rate.
  return (
    <View style={styles.panel} testID="spending-overview">
      <View style={styles.headingRow}>
        <Text preset="bold" tx="spending.heading" style={styles.heading} />
        <View style={styles.choices}>
          <Choice
            testID="spending-measure-amount"
            label={translateText("spending.amounts")}
            chosen={measure === "amount"}
            onPress={() => setMeasure("amount")}
          />
          <Choice
            testID="spending-measure-purchases"
            label={translateText("spending.purchases")}
            chosen={measure === "purchases"}
            onPress={() => setMeasure("purchases")}
          />
        </View>
      </View>
      <View style={styles.legend}>
        {PAYMENT_KINDS.map((kind) => (
          <View key={kind} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: KIND_COLORS[kind] }]} />
            <Text preset="secondary" tx={KIND_LABELS[kind]} style={styles.small} />
          </View>
        ))}
      </View>
      <Text preset="secondary" tx="spending.chartLabel" style={styles.note} />
      <StackedBarChart
        testID="spending-chart"
        bars={bars}
        colors={PAYMENT_KINDS.map((kind) => KIND_COLORS[kind])}
        formatValue={(value) => (measure === "amount" ? formatEuros(value) : String(value))}
        selectedKey={selectedMonth}
        onSelect={(key) => onSelectMonth(key === selectedMonth ? null : key)}
      />
      <View accessibilityLabel={translateText("spending.tableLabel")}>
        <ReceiptTable
          testID="spending-table"
          head={head}
          rows={rows}
          columnWidths={[1.5, 1, 1, 1.05, 1.1]}
          cellLines={2}
          style={styles.table}
        />
      </View>
      {since && (
        <Text
          preset="secondary"
          text={translate("spending.covers", { count: loadedCount, date: shortDate(since) })}
          style={styles.note}
          testID="spending-covers"
        />
      )}

      <View style={styles.yearRow}>
        <Choice
          testID="spending-year-previous"
          label="‹"
          accessibilityLabel={translateText("spending.previousYear")}
          chosen={false}
          disabled={yearAt >= years.length - 1}
          onPress={() => setYear(years[yearAt + 1])}
        />
        <Text
          preset="bold"
          text={translate("spending.year", { year })}
          style={styles.heading}
          testID="spending-year"
          accessibilityRole="header"
        />
        <Choice
          testID="spending-year-next"
          label="›"
          accessibilityLabel={translateText("spending.nextYear")}
          chosen={false}
          disabled={yearAt <= 0}
          onPress={() => setYear(years[yearAt - 1])}
        />
      </View>
      <View style={styles.yearLine} testID="spending-year-total">
        <Text preset="secondary" tx="spending.purchasesTotal" />
        <Text preset="secondary" text={formatEuros(totals.total)} style={styles.bold} />
      </View>
      <View style={styles.yearLine} testID="spending-year-count">
        <Text preset="secondary" tx="spending.purchaseCount" />
        <Text
          preset="secondary"
          text={String(totals.purchases.money + totals.purchases.card + totals.purchases.tickets)}
          style={styles.bold}
        />
      </View>
      <Text preset="secondary" tx="spending.vatByRate" style={styles.subheading} />
      <ReceiptTable
        testID="spending-vat"
        head={vat.head}
        rows={vat.rows}
        columnWidths={[1.1, 1.2, 1, 1.2]}
        lastRowBold={totals.vat.length > 0}
      />
    </View>
  )
})

/**
 * The chosen and disabled styles are placed after the base style in Choice, so their colours win
 * over the base ones.
 */
const styles = StyleSheet.create({
  panel: {
    padding: spacing[3],
    marginBottom: spacing[3],
    borderRadius: radius.receipt,
    backgroundColor: palette.purewhite,
  },
  headingRow: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    rowGap: spacing[2],
  },
  heading: { color: palette.darkGray, fontSize: fontSize.intermediate },
  subheading: { fontFamily: boldFont, marginTop: spacing[3], marginBottom: spacing[1] },
  choices: { flexDirection: "row", columnGap: spacing[1] },
  choice: {
    minWidth: 44,
    minHeight: 32,
    paddingHorizontal: spacing[2],
    justifyContent: "center",
    alignItems: "center",
    borderWidth: 1,
    borderColor: palette.orvanaBlue,
    borderRadius: radius.receipt,
  },
  chosen: { backgroundColor: palette.orvanaBlue },
  choiceText: { color: palette.orvanaBlueText, fontSize: fontSize.medium },
  chosenText: { color: palette.purewhite },
  disabled: { borderColor: palette.lighterGrey, opacity: 0.5 },
  legend: { flexDirection: "row", flexWrap: "wrap", columnGap: spacing[3], marginTop: spacing[2] },
  legendItem: { flexDirection: "row", alignItems: "center", columnGap: spacing[1] },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  small: { fontSize: fontSize.medium },
  note: { fontSize: fontSize.medium, color: palette.lightGreyText, marginVertical: spacing[1] },
  table: { marginTop: spacing[2] },
  yearRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    marginTop: spacing[4],
  },
  yearLine: { flexDirection: "row", justifyContent: "space-between", paddingVertical: spacing[1] },
  bold: { fontFamily: boldFont },
})
