/*
 * Lists the active provider's locations as buttons and takes the customer to the lunch list of the
 * one pressed. A press checks in by the seller's key, which makes that seller the active one, and
 * then hands over to openLunchList, which reads the active seller from the session. That order
 * matters, since opening the list first would load the products of the previous seller.
 */
import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useRef } from "react"
import { StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { spacing } from "@/components/theme"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import type { Seller } from "@/models/provider/seller"
import { InsideScreen } from "../components/inside-screen"
import { openLunchList } from "./open-lunch-list"

type Navigation = AppNavigation

/** Sellers by name in plain character-code order: capitals before small letters. */
export function byCharacterCode<T extends { name: string }>(sellers: readonly T[]): T[] {
  // Sorts a copy, because sort works in place and would reorder the caller's array. "B", "a", "A"
  // become "A", "B", "a" (codes 65, 66, 97).
  return [...sellers].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

/** The active provider's locations; choosing one checks in there and opens its lunch list. */
export const LocationListFeature = observer(function LocationListFeature() {
  const { rootStore, customerSession } = useStores()
  const navigation = useNavigation<Navigation>()
  const choosing = useRef(false)
  const sellers = byCharacterCode<Seller>(customerSession.getActiveProvider?.getSellers ?? [])

  const choose = async (seller: Seller) => {
    // Ignores further presses until the check-in and the loads are over, so two locations cannot
    // compete to be the active one.
    if (choosing.current) return
    choosing.current = true
    try {
      await customerSession.getSellerByQrCode(seller.key, rootStore)
    } catch {
      // Freed here as well, so that another location can be tried after a failed check-in.
      choosing.current = false
      return // Reported by the check-in; the list stays.
    }
    await openLunchList(rootStore, navigation)
    choosing.current = false
  }

  return (
    <View style={styles.list}>
      {sellers.map((seller) => (
        <OrvanaButton
          key={seller.uuid}
          testID={`location-${seller.uuid}`}
          preset="primary"
          text={seller.name}
          enableIcon
          onPress={() => choose(seller)}
        />
      ))}
    </View>
  )
})

export function LocationListScreen() {
  return (
    <InsideScreen>
      <LocationListFeature />
    </InsideScreen>
  )
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing[4], paddingBottom: spacing[4] },
})
