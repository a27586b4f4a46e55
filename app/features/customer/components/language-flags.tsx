import { Pressable, StyleSheet, View } from "react-native"

import { color, palette, radius, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { flagPictures } from "./flag-pictures"

/** The languages offered on the login screen, in the order of their flags. */
export const FLAG_LANGUAGES = ["fi", "sv", "en"] as const

const FLAG_WIDTH = 44
const FLAG_HEIGHT = 28

export interface LanguageFlagsProps {
  /** The code of the flag drawn framed. */
  selected: string
  onSelect: (code: string) => void
}

/** One flag button per language; the selected language's flag is framed. */
export function LanguageFlags({ selected, onSelect }: LanguageFlagsProps) {
  return (
    <View style={styles.row}>
      {FLAG_LANGUAGES.map((code) => {
        const name = translateText(`AppSettingsScreen.${code}`)
        const Picture = flagPictures[code]
        const isSelected = code === selected
        return (
          <Pressable
            key={code}
            testID={`language-flag-${code}`}
            accessibilityRole="button"
            accessibilityLabel={`${translateText("AppSettingsScreen.selectLanguage")}: ${name}`}
            // A toggle button: which flag is down is the language chosen.
            aria-pressed={isSelected}
            onPress={() => onSelect(code)}
            style={[styles.flag, isSelected && styles.selected]}
          >
            <Picture width={FLAG_WIDTH} height={FLAG_HEIGHT} label={name} />
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * Unselected flags keep a transparent border of the same width, so selecting one doesn't shift the
 * row: each button is 44 + 2 × (3 + 2) = 54 wide either way.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", marginBottom: spacing[3] },
  flag: {
    marginHorizontal: spacing[2],
    padding: 3,
    borderWidth: 2,
    borderColor: color.transparent,
    borderRadius: radius.borderRadius,
  },
  selected: { borderColor: palette.orvanaBlue },
})
