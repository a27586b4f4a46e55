import { ReactNode, useState } from "react"
import { Pressable, StyleSheet, View } from "react-native"

import { Text } from "@/components/text/text"
import { boldFont, fontSize, palette, radius, shadow, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"

/** The width and height of the "-" and "+" buttons. */
export const STEP_BUTTON_SIZE = 44

/** "selected 3 item(s)". */
export function chosenText(count: number): string {
  return [
    translateText("lunchListScreen.choosen"),
    String(count),
    translateText("lunchListScreen.pieces"),
  ].join(" ")
}

function StepButton({
  sign,
  label,
  testID,
  onPress,
}: {
  sign: "-" | "+"
  label: string
  testID: string
  onPress: () => void
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.stepButton}
      onPress={onPress}
    >
      <Text text={sign} style={styles.stepText} />
    </Pressable>
  )
}

/**
 * A row with "-" on the left and "+" on the right of its texts: the item's name, the details
 * given as children, and how many are chosen when there are any. The buttons are labelled for
 * screen readers with what they do to the named item.
 */
export function QuantityRow({
  name,
  which,
  testID,
  chosen,
  onDecrement,
  onIncrement,
  children,
}: {
  name: string
  /** What tells this row from another of the same name (a ticket's validity), for its buttons. */
  which?: string
  testID: string
  /** How many of the item are chosen. */
  chosen: number
  onDecrement: () => void
  onIncrement: () => void
  children: ReactNode
}) {
  const named = which ? `${name}, ${which}` : name
  // After a press of "-" or "+" a screen reader says the new quantity, when it has a pause.
  const [pressed, setPressed] = useState(false)
  const step = (change: () => void) => () => {
    setPressed(true)
    change()
  }
  return (
    <View style={quantityRowStyles.row} testID={testID}>
      <StepButton
        sign="-"
        testID={`${testID}-decrement`}
        label={`${translateText("lunchListScreen.decrement")} ${named}`}
        onPress={step(onDecrement)}
      />
      <View style={quantityRowStyles.middle}>
        <Text preset="secondary" text={name} numberOfLines={2} style={quantityRowStyles.name} />
        {children}
        {chosen > 0 && (
          <Text
            preset="secondary"
            text={chosenText(chosen)}
            style={quantityRowStyles.chosen}
            testID={`${testID}-chosen`}
          />
        )}
      </View>
      <StepButton
        sign="+"
        testID={`${testID}-increment`}
        label={`${translateText("lunchListScreen.increment")} ${named}`}
        onPress={step(onIncrement)}
      />
      <View aria-live="polite" style={styles.unseen} testID={`${testID}-announced`}>
        {pressed && <Text text={`${named}: ${chosenText(chosen)}`} />}
      </View>
    </View>
  )
}

/** The looks that the product and ticket rows share. */
export const quantityRowStyles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 72,
    marginHorizontal: spacing[3],
    marginVertical: spacing[1],
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[2],
    backgroundColor: palette.purewhite,
    borderRadius: radius.lunchlistButtonRadius,
    ...shadow.small,
  },
  middle: { flex: 1, paddingHorizontal: spacing[3] },
  name: { fontFamily: boldFont },
  detail: { fontSize: fontSize.intermediate },
  chosen: { fontSize: fontSize.intermediate, color: palette.orvanaBlueText },
})

const styles = StyleSheet.create({
  // Read by screen readers, not drawn.
  unseen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  stepButton: {
    width: STEP_BUTTON_SIZE,
    height: STEP_BUTTON_SIZE,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radius.lunchlistButtonRadius,
    backgroundColor: palette.orvanaButtonIncreseDecrease,
  },
  stepText: {
    color: palette.purewhite,
    fontFamily: boldFont,
    fontSize: fontSize.huge,
    lineHeight: fontSize.huge + 4,
  },
})
