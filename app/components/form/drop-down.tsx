import { Dispatch, SetStateAction, useEffect, useRef, useState } from "react"
import { Pressable, Role, ScrollView, StyleProp, StyleSheet, View, ViewStyle } from "react-native"

import { focusElement, keyHandlers } from "@/platform/keyboard/keyboard"
import { Icon } from "../icon/icon"
import { Text } from "../text/text"
import { boldFont, fontSize, height, iconSize, palette, radius, spacing } from "../theme"
import { useOnlineAction } from "../use-online-action"

export type DropDownValue = string | number | boolean

export interface DropDownOption<T extends DropDownValue = DropDownValue> {
  label: string
  value: T
}

export interface DropDownProps<T extends DropDownValue = DropDownValue> {
  options: DropDownOption<T>[]
  /** Called with the chosen option while the device is connected. */
  updateProvider: (option: DropDownOption<T>) => void
  /** The value shown as chosen; without it the closed box shows the placeholder. */
  selectedValue?: T | null
  placeholder?: string
  open: boolean
  setOpen: Dispatch<SetStateAction<boolean>>
  /** The choice is kept on the device only: it can be made offline too. */
  worksOffline?: boolean
  /** What the list is for, read out before what the box shows ("Select language: English"). */
  accessibilityLabel?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

// Phones have no listbox role of their own; the web reads it from the DOM.
const LISTBOX = "listbox" as Role

/**
 * A drop-down list whose values belong to the screen. A choice made offline shows
 * "No connection to the service." and chooses nothing; there is no login exception.
 *
 * The closed box is a button that says whether the list is open; the list is a listbox of
 * options. With a keyboard: Enter, Space or Down opens the list on the chosen option (else the
 * first), Up and Down move, Home and End jump, Enter or Space chooses, Escape closes and puts
 * the focus back on the box.
 */
export function DropDown<T extends DropDownValue = DropDownValue>({
  options,
  updateProvider,
  selectedValue,
  placeholder,
  open,
  setOpen,
  worksOffline = false,
  accessibilityLabel,
  style,
  testID = "drop-down",
}: DropDownProps<T>) {
  const runOnline = useOnlineAction({ worksOffline })
  const boxRef = useRef<View>(null)
  const optionRefs = useRef<(View | null)[]>([])
  const wasOpen = useRef(open)

  const chosenIndex = options.findIndex((option) => option.value === selectedValue)
  const shown = chosenIndex >= 0 ? options[chosenIndex].label : (placeholder ?? "")

  // The option the arrow keys asked for; a new record each time, so that the same index
  // asked for again still moves the focus.
  const [focusTarget, setFocusTarget] = useState<{ index: number } | null>(null)
  const focusOption = (index: number) => {
    const count = options.length
    if (count > 0) setFocusTarget({ index: (index + count) % count })
  }

  useEffect(() => {
    if (focusTarget) focusElement({ current: optionRefs.current[focusTarget.index] })
  }, [focusTarget])

  useEffect(() => {
    if (open && !wasOpen.current)
      focusElement({ current: optionRefs.current[Math.max(chosenIndex, 0)] })
    else if (!open && wasOpen.current) focusElement(boxRef)
    wasOpen.current = open
    // Only the opening and closing move the focus, not a change of the options.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open])

  // A choice closes the list, also one refused offline.
  const choose = (option: DropDownOption<T>) => {
    setOpen(false)
    runOnline(() => updateProvider(option))
  }
  const close = () => setOpen(false)

  return (
    <View style={[styles.container, open && styles.containerOpen]}>
      <Pressable
        ref={boxRef}
        testID={testID}
        role="button"
        aria-label={accessibilityLabel ? `${accessibilityLabel}: ${shown}` : undefined}
        aria-expanded={open}
        onPress={() => setOpen((now) => !now)}
        {...keyHandlers({ ArrowDown: () => setOpen(true), Escape: close })}
        style={[styles.box, style]}
      >
        <Text text={shown} numberOfLines={1} style={styles.boxText} />
        <Icon
          name={open ? "chevronUp" : "chevronDown"}
          size={iconSize.normal3}
          color={palette.purewhite}
        />
      </Pressable>
      {open && (
        <ScrollView
          testID={`${testID}-list`}
          role={LISTBOX}
          aria-label={accessibilityLabel ?? placeholder}
          style={[styles.list, { maxHeight: height.dropDownList }]}
          nestedScrollEnabled
          persistentScrollbar
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
        >
          {options.map((option, index) => (
            <Pressable
              key={String(option.value)}
              ref={(element) => {
                optionRefs.current[index] = element
              }}
              testID={`${testID}-option-${String(option.value)}`}
              role="option"
              aria-selected={index === chosenIndex}
              onPress={() => choose(option)}
              {...keyHandlers({
                " ": () => choose(option),
                ArrowDown: () => focusOption(index + 1),
                ArrowUp: () => focusOption(index - 1),
                Home: () => focusOption(0),
                End: () => focusOption(options.length - 1),
                Escape: close,
              })}
              style={styles.item}
            >
              <Text
                text={option.label}
                numberOfLines={1}
                adjustsFontSizeToFit
                style={styles.itemLabel}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  container: { marginVertical: spacing[1] },
  // The open list lies over what follows the box.
  containerOpen: { zIndex: 1000 },
  box: {
    minHeight: height.button,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing[3],
    backgroundColor: palette.orvanaBlue,
    borderRadius: radius.borderRadius,
  },
  boxText: { flex: 1, color: palette.purewhite, fontFamily: boldFont, fontSize: fontSize.normal },
  list: {
    position: "absolute",
    top: "100%",
    left: 0,
    right: 0,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.orvanaTextInputBorderColor,
    borderRadius: radius.borderRadius,
  },
  item: {
    height: height.dropDownItem,
    justifyContent: "center",
    paddingHorizontal: spacing[3],
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.darkGray,
    borderRadius: radius.borderRadius,
  },
  itemLabel: { color: palette.orvanaBlue, fontFamily: boldFont, fontSize: fontSize.normal },
})
