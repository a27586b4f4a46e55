import { createContext, ReactNode, useState } from "react"
import { StyleSheet, useWindowDimensions, View } from "react-native"
import { TabBar, TabView } from "react-native-tab-view"

import { palette } from "@/components/theme"
import { InertView } from "@/platform/inert-view/inert-view"
import { ScrollSigns } from "./scroll-signs"
import { TabBarKeys } from "./tab-bar-keys"
import { TabTitle } from "./tab-title"

export interface TabPage {
  key: string
  title: string
  render: () => ReactNode
  /** Drawn only while its tab is on show (a page that holds the screen's brightness, say). */
  onlyWhenShown?: boolean
}

/**
 * Whether the page around is the tab on show. The pages out of sight stay drawn: what they
 * take from outside (the back key, say) they must leave alone meanwhile.
 */
export const TabPageShownContext = createContext(true)

/** Half of the gap the selection marker leaves inside its tab. */
const MARKER_INSET = 7

/**
 * A row of top tabs, one page each. Pages are kept by key: when a tab comes or goes, the
 * page on show stays on show (or, when it is gone, the first one shows).
 */
export function OrvanaTabLayout({
  pages,
  testID = "top-tabs",
}: {
  pages: TabPage[]
  testID?: string
}) {
  const layout = useWindowDimensions()
  const [selectedKey, setSelectedKey] = useState<string | null>(null)
  const found = pages.findIndex((page) => page.key === selectedKey)
  const index = found >= 0 ? found : 0
  const routes = pages.map((page) => ({
    key: page.key,
    title: page.title,
    testID: `${testID}-${page.key}`,
  }))

  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={(next) => setSelectedKey(pages[next]?.key ?? null)}
        renderScene={({ route }) => {
          const page = pages.find((candidate) => candidate.key === route.key)
          const shown = pages[index] === page
          if (!page || (page.onlyWhenShown && !shown)) return null
          return (
            <TabPageShownContext.Provider value={shown}>
              <InertView inert={!shown} style={styles.fill}>
                {page.render()}
              </InertView>
            </TabPageShownContext.Provider>
          )
        }}
        initialLayout={{ width: layout.width }}
        animationEnabled={false}
        commonOptions={{
          labelAllowFontScaling: false,
          label: ({ route, focused }) => (
            <TabTitle title={route.title} color={focused ? palette.purewhite : palette.white} />
          ),
        }}
        renderTabBar={(props) => (
          <TabBarKeys
            index={index}
            count={pages.length}
            onIndexChange={(next) => setSelectedKey(pages[next]?.key ?? null)}
          >
            <ScrollSigns ground={palette.orvanaBlue} color={palette.purewhite}>
              <TabBar
                {...props}
                // Tabs as wide as their labels, at least an equal share of the bar: a long
                // label (Swedish, on a narrow phone) makes the bar scroll, not run into the next.
                scrollEnabled
                tabStyle={[styles.tab, { minWidth: layout.width / Math.max(pages.length, 1) }]}
                style={styles.bar}
                indicatorStyle={styles.marker}
                indicatorContainerStyle={styles.markerTrack}
              />
            </ScrollSigns>
          </TabBarKeys>
        )}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tab: { width: "auto", paddingHorizontal: 16 },
  bar: { backgroundColor: palette.orvanaBlue, elevation: 0, shadowOpacity: 0 },
  markerTrack: { justifyContent: "center" },
  // Spans the whole tab height, as wide as the tab less the inset on both sides.
  marker: {
    height: "100%",
    marginHorizontal: MARKER_INSET,
    // A darker blue than the bar's, so that the white label on it stays legible (7.1:1).
    backgroundColor: palette.blue,
    borderRadius: 4,
  },
})
