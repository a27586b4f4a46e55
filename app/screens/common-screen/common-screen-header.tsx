import { ParamListBase, useNavigation } from "@react-navigation/native"
import { NativeStackNavigationProp } from "@react-navigation/native-stack"
import { observer } from "mobx-react-lite"
import { ComponentType, ReactElement } from "react"
import { Pressable, StatusBar, StyleSheet, View } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Icon } from "@/components/icon/icon"
import { Text } from "@/components/text/text"
import {
  boldFont,
  fontSize,
  height,
  iconSize,
  padding,
  palette,
  radius,
  spacing,
} from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useWindowWidth } from "@/components/use-window-width"
import { useStores } from "@/models/helpers/root-store-context"
import { fittedFontSize } from "@/platform/text-fit/text-fit"
import { goBackFromHeader } from "./back-action"
import { HeaderBackground } from "./header-background"
import { ScreenHeading } from "@/components/text/screen-heading"

export interface CommonScreenHeaderProps {
  title?: string
  isShowBack?: boolean
  /** A view drawn instead of the whole band (the lunch list's tabs). */
  TabLayout?: ComponentType | ReactElement
}

/** The header band: background picture, back button and the title box. */
export const CommonScreenHeader = observer(function CommonScreenHeader({
  title = "Title",
  isShowBack = true,
  TabLayout,
}: CommonScreenHeaderProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>()
  const { customerSession } = useStores()
  const insets = useSafeAreaInsets()
  const width = useWindowWidth()

  if (TabLayout) {
    const tabs = typeof TabLayout === "function" ? <TabLayout /> : TabLayout
    return <View style={styles.tabLayout}>{tabs}</View>
  }

  const bandHeight = Math.max(height.header, height.header + insets.top - spacing[5])
  const showBack = isShowBack && navigation.canGoBack()
  // The width the title box leaves for its line: the window less the back button and its twin
  // on the right, the paddings and the box's own margins and paddings.
  const titleWidth = width - 2 * (spacing[2] + height.backButton + spacing[2] + padding.titleBox)
  // Unknown width (a page drawn ahead of time): the full size, fitted once the width is known.
  const titleSize =
    titleWidth > 0
      ? fittedFontSize(title, { fontFamily: boldFont, fontSize: fontSize.big }, titleWidth)
      : fontSize.big
  return (
    <View style={[styles.band, { height: bandHeight }]} testID="common-screen-header">
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <HeaderBackground height={bandHeight} />
      <View
        style={[
          styles.topRow,
          { paddingTop: insets.top, minHeight: height.backButton + insets.top },
        ]}
      >
        {showBack && (
          <Pressable
            testID="header-back-button"
            role="button"
            aria-label={translateText("accessibility.buttonLabel")}
            style={styles.back}
            onPress={() => goBackFromHeader(navigation, customerSession)}
          >
            <Icon name="back" size={iconSize.huge} color={palette.purewhite} />
          </Pressable>
        )}
        <View style={[styles.titleBox, !showBack && styles.titleBoxAlone]}>
          {title === translateText("common.title") ? (
            // The app's name, the same on every screen: the screen's own name is its heading.
            <Text
              text={title}
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.title, { fontSize: titleSize }]}
            />
          ) : (
            <ScreenHeading
              text={title}
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.title, { fontSize: titleSize }]}
            />
          )}
        </View>
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  tabLayout: { width: "100%" },
  band: { width: "100%", minHeight: height.header, overflow: "hidden" },
  // As high as the back button below the insets (given in the drawing), whether it is shown
  // or not.
  topRow: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: spacing[2],
    marginTop: spacing[2],
  },
  back: {
    width: height.backButton,
    height: height.backButton,
    alignItems: "center",
    justifyContent: "center",
  },
  // The title's box keeps the back button's room free on its right too, so that it stays
  // centred; on its left too where the button is not shown.
  titleBox: {
    flex: 1,
    alignItems: "center",
    marginLeft: spacing[2],
    marginRight: spacing[2] + height.backButton,
    paddingVertical: spacing[2],
    paddingHorizontal: padding.titleBox,
    backgroundColor: palette.transparentBlue,
    borderRadius: radius.receipt * 3,
  },
  titleBoxAlone: { marginLeft: spacing[2] + height.backButton },
  title: { color: palette.purewhite, fontFamily: boldFont, fontSize: fontSize.big },
})
