import { StyleProp, StyleSheet, TextStyle, View, ViewStyle } from "react-native"

import { Text } from "../text/text"
import { boldFont, fontSize, palette, spacing } from "../theme"

export interface ReceiptTableProps {
  /** The header row's cells. */
  head?: string[]
  /** The body rows, each with one text per column. */
  rows: string[][]
  /** Relative column widths; the columns keep them whatever the texts are. Equal by default. */
  columnWidths?: number[]
  /** Text alignment of every cell. */
  align?: "left" | "right" | "center"
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  /** Draws the last body row bold, as a totals row. */
  lastRowBold?: boolean
  /** How many lines a cell may take before it is cut; one by default. */
  cellLines?: number
  testID?: string
  /** The table's name for screen readers (what it sums up). */
  label?: string
}

/** A table with fixed column widths: the VAT summary of a receipt, for one. */
export function ReceiptTable({
  head,
  rows,
  columnWidths,
  align = "right",
  style,
  textStyle,
  lastRowBold = false,
  cellLines = 1,
  testID = "receipt-table",
  label,
}: ReceiptTableProps) {
  const columns = Math.max(head?.length ?? 0, ...rows.map((row) => row.length), 1)
  const widthOf = (index: number) => columnWidths?.[index] ?? 1

  // A table to screen readers too: rows of cells under column headers, read cell by cell.
  const renderRow = (cells: string[], key: string, bold: boolean, isHead = false) => (
    <View key={key} style={styles.row} testID={`${testID}-${key}`} role="row">
      {Array.from({ length: columns }, (_, index) => (
        <Text
          key={index}
          role={isHead ? "columnheader" : "cell"}
          numberOfLines={cellLines}
          adjustsFontSizeToFit={cellLines === 1}
          text={cells[index] ?? ""}
          style={[
            styles.cell,
            { flex: widthOf(index), textAlign: align },
            bold && styles.bold,
            textStyle,
          ]}
        />
      ))}
    </View>
  )

  return (
    <View style={style} testID={testID} role="table" aria-label={label}>
      {head && renderRow(head, "head", true, true)}
      {rows.map((row, index) =>
        renderRow(row, `row-${index}`, lastRowBold && index === rows.length - 1),
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    paddingVertical: spacing[1],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lighterGrey,
  },
  cell: { color: palette.darkGray, fontSize: fontSize.medium, paddingHorizontal: spacing[1] },
  bold: { fontFamily: boldFont },
})
