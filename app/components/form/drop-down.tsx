import { Dispatch, SetStateAction } from "react"
import { StyleProp, StyleSheet, ViewStyle } from "react-native"
import DropDownPicker, { ItemType, ValueType } from "react-native-dropdown-picker"

import { Icon } from "../icon/icon"
import { boldFont, fontSize, height, iconSize, palette, radius, spacing } from "../theme"
import { useOnlineAction } from "../use-online-action"

export interface DropDownOption<T extends ValueType = ValueType> {
  label: string
  value: T
}

export interface DropDownProps<T extends ValueType = ValueType> {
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
  style?: StyleProp<ViewStyle>
  testID?: string
}

/**
 * A drop-down list whose values belong to the screen. A choice made offline shows
 * "No connection to the service." and chooses nothing; there is no login exception.
 */
export function DropDown<T extends ValueType = ValueType>({
  options,
  updateProvider,
  selectedValue,
  placeholder,
  open,
  setOpen,
  worksOffline = false,
  style,
  testID = "drop-down",
}: DropDownProps<T>) {
  const runOnline = useOnlineAction({ worksOffline })

  const choose = (item: ItemType<T>) => {
    const option = options.find((candidate) => candidate.value === item.value) ?? {
      label: String(item.label ?? ""),
      value: item.value as T,
    }
    runOnline(() => updateProvider(option))
  }

  return (
    <DropDownPicker<T>
      testID={testID}
      items={options}
      value={selectedValue ?? null}
      // The screen owns the value: it changes through `updateProvider` only.
      setValue={() => {}}
      onSelectItem={choose}
      open={open}
      setOpen={setOpen}
      placeholder={placeholder}
      listMode="SCROLLVIEW"
      dropDownDirection="BOTTOM"
      maxHeight={height.dropDownList}
      scrollViewProps={{
        nestedScrollEnabled: true,
        persistentScrollbar: true,
        showsVerticalScrollIndicator: true,
      }}
      style={[styles.box, style]}
      textStyle={styles.boxText}
      placeholderStyle={styles.boxText}
      labelProps={{ numberOfLines: 1 }}
      containerStyle={styles.container}
      dropDownContainerStyle={styles.list}
      listItemContainerStyle={styles.item}
      listItemLabelStyle={styles.itemLabel}
      showTickIcon={false}
      ArrowDownIconComponent={() => (
        <Icon name="chevronDown" size={iconSize.normal3} color={palette.purewhite} />
      )}
      ArrowUpIconComponent={() => (
        <Icon name="chevronUp" size={iconSize.normal3} color={palette.purewhite} />
      )}
    />
  )
}

const styles = StyleSheet.create({
  container: { marginVertical: spacing[1] },
  box: {
    minHeight: height.button,
    backgroundColor: palette.orvanaBlue,
    borderWidth: 0,
    borderRadius: radius.borderRadius,
  },
  boxText: { color: palette.purewhite, fontFamily: boldFont, fontSize: fontSize.normal },
  list: {
    backgroundColor: palette.white,
    borderColor: palette.orvanaTextInputBorderColor,
    borderRadius: radius.borderRadius,
  },
  item: {
    height: height.dropDownItem,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.darkGray,
    borderRadius: radius.borderRadius,
  },
  itemLabel: { color: palette.orvanaBlue, fontFamily: boldFont, fontSize: fontSize.normal },
})
