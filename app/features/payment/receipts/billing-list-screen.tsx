import { useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { getSnapshot } from "mobx-state-tree"

import { translate } from "@/common/i18n"
import { useCallback, useEffect, useRef, useState } from "react"
import { ScrollView, StyleSheet, View } from "react-native"

import { OrvanaButton } from "@/components/button/orvana-button"
import { DropDown } from "@/components/form/drop-down"
import { ScreenHeading } from "@/components/text/screen-heading"
import { Text } from "@/components/text/text"
import { fontSize, palette, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"
import { useFocusChange } from "@/components/use-focus-change"
import type { AppNavigation } from "@/core/navigation/routes"
import { useStores } from "@/models/helpers/root-store-context"
import { useIsConnected } from "@/platform/network-status/network-status"
import type { Receipt } from "@/models/receipt/receipt"
import { isProductReceipt } from "@/models/receipt/vat-summary"
import { receiptsOfMonth } from "@/models/receipt/spending"
import { CommonScreen } from "@/screens/common-screen/common-screen"
import { getFooterButtonList } from "@/screens/common-screen/footer-buttons"
import { ReceiptExportButton } from "./export/receipt-export-button"
import { HistoryRow } from "./history-row"
import { monthName, SpendingOverview } from "./spending-overview"

/** How many receipts the history asks for. */
export const HISTORY_COUNT = 100
/** With the spending overview open, the history reaches back over a year of daily lunches. */
export const OVERVIEW_HISTORY_COUNT = 400

/** The receipt history of the provider chosen in the drop-down. */
export const BillingListFeature = observer(function BillingListFeature() {
  const { rootStore, client, customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  const [open, setOpen] = useState(false)
  const [overview, setOverview] = useState(false)
  const [month, setMonth] = useState<string | null>(null)
  const scroll = useRef<ScrollView>(null)
  const scrollToMonth = useRef(false)
  const selected = customerSession.getSelectedDropDownServiceProviderId
  const history = customerSession.getReceiptHistory
  // The provider whose history the list holds: until its load has answered, the stored list
  // may be another provider's (or an older login's), so it is not called empty.
  const [loadedFor, setLoadedFor] = useState<string | null>(null)
  const connected = useIsConnected()
  // Once the overview has been opened, the archive keeps the longer history for this visit.
  const [count, setCount] = useState(HISTORY_COUNT)

  const load = useCallback(
    (providerId: string | null) => {
      if (!providerId) return
      customerSession
        .getHistory(rootStore, providerId, count)
        .then(() => setLoadedFor(providerId))
        // A failed load has shown its notice; the list keeps what it had.
        .catch(() => {})
    },
    [customerSession, rootStore, count],
  )

  // The archive opens on the provider chosen before, else on the active one (or the first),
  // so that a customer with receipts never meets an empty archive that waits for a choice.
  const openingProvider = () => {
    const chosen = customerSession.getSelectedDropDownServiceProviderId
    const providers = customerSession.getProviders
    if (chosen && providers.some((provider) => provider.uuid === chosen)) return chosen
    const opening = customerSession.getActiveProvider?.uuid ?? providers[0]?.uuid ?? null
    if (opening) customerSession.selectDropDownServiceProvider(opening)
    return opening
  }

  useEffect(() => {
    load(openingProvider())
    // Once, on first show; focus changes load again below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customerSession, load])
  useFocusChange(() => load(openingProvider()))

  // A touch anywhere else in the frame closes the list.
  const clickedOutside = customerSession.isClickedOutside
  useEffect(() => {
    if (clickedOutside) setOpen(false)
  }, [clickedOutside])

  // One function for every draw: the rows then redraw only when their receipt changes.
  const openReceipt = useCallback(
    (receipt: Receipt) => {
      client.pageSate.applyReceipt(getSnapshot(receipt))
      navigation.navigate(
        isProductReceipt(receipt.getVat) ? "ReceiptScreen" : "TicketReceiptScreen",
      )
    },
    [client, navigation],
  )

  const options = customerSession.getProviders.map((provider) => ({
    label: provider.getName,
    value: provider.uuid,
  }))

  return (
    <View style={styles.fill}>
      <View
        style={styles.dropDown}
        // Touches on the drop-down are its own, not "elsewhere".
        onStartShouldSetResponderCapture={() => {
          customerSession.setOutTouched(false)
          return false
        }}
      >
        <DropDown
          testID="history-providers"
          accessibilityLabel={translateText("a11y.serviceProvider")}
          options={options}
          selectedValue={selected}
          placeholder={translateText("receipts.chooseProvider")}
          open={open}
          setOpen={setOpen}
          updateProvider={(option) => {
            setMonth(null)
            customerSession.selectDropDownServiceProvider(String(option.value))
            load(String(option.value))
          }}
        />
      </View>
      {history.length === 0 && (!selected || loadedFor === selected) ? (
        <Text
          preset="secondary"
          tx="receipts.noReceipts"
          style={styles.heading}
          testID="history-heading"
        />
      ) : (
        <ScreenHeading
          preset="secondary"
          tx="receipts.receiptHistory"
          style={styles.heading}
          testID="history-heading"
        />
      )}
      {history.length > 0 && (
        <OrvanaButton
          testID="history-overview"
          preset="secondary"
          tx={overview ? "spending.hide" : "spending.show"}
          // It draws what the archive holds; offline it asks for no more.
          worksOffline
          accessibilityState={{ expanded: overview }}
          onPress={() => {
            setOverview(!overview)
            setMonth(null)
            if (connected) setCount(OVERVIEW_HISTORY_COUNT)
          }}
        />
      )}
      {history.length > 0 && (
        <ReceiptExportButton
          testID="history-export"
          tx="receiptExport.export"
          labelTx="receiptExport.exportLabel"
          failedTx="receiptExport.exportFailed"
          run={(exports) => exports.shareReceiptsCsv(history)}
        />
      )}
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.list}
        testID="history-list"
      >
        {overview && history.length > 0 && (
          <SpendingOverview
            // The plain snapshot, kept by the tree until the history changes: reading a year
            // of receipts through the observable nodes would cost the chart its time.
            receipts={getSnapshot(history)}
            asked={count}
            loadedCount={history.length}
            selectedMonth={month}
            onSelectMonth={(key) => {
              setMonth(key)
              // The month's heading is laid out after this draw: it scrolls itself into view.
              scrollToMonth.current = key !== null
            }}
          />
        )}
        {month && (
          <View
            style={styles.monthHeading}
            onLayout={(event) => {
              if (!scrollToMonth.current) return
              scrollToMonth.current = false
              scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: true })
            }}
            testID="history-month"
          >
            <Text
              preset="bold"
              text={translate("spending.monthReceipts", {
                month: monthName({
                  year: Number(month.slice(0, 4)),
                  month: Number(month.slice(4)),
                }),
              })}
              style={styles.monthText}
              accessibilityRole="header"
            />
            <OrvanaButton
              testID="history-month-all"
              preset="secondary"
              tx="spending.showAll"
              worksOffline
              onPress={() => setMonth(null)}
            />
          </View>
        )}
        {(month ? receiptsOfMonth<Receipt>(history, month) : history).map((receipt, index) => (
          <HistoryRow
            key={`${receipt.getId}-${index}`}
            receipt={receipt}
            onPress={openReceipt}
            testID={`history-row-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  )
})

/**
 * Puts the history inside the common frame with its footer buttons. The frame's own scrolling is
 * off because the list scrolls by itself, which keeps the drop-down and the heading in place above
 * it.
 */
export const BillingListScreen = observer(function BillingListScreen() {
  const { customerSession } = useStores()
  const navigation = useNavigation<AppNavigation>()
  return (
    <CommonScreen
      title={translateText("common.title")}
      isScroll={false}
      buttonList={getFooterButtonList(
        { navigation, customerSession },
        "inside",
        translateText("commonScreenButtons.receipt"),
      )}
    >
      <BillingListFeature />
    </CommonScreen>
  )
})

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dropDown: { zIndex: 10, marginBottom: spacing[3] },
  heading: { textAlign: "center", color: palette.darkGray, marginBottom: spacing[2] },
  list: { paddingBottom: spacing[4] },
  monthHeading: { marginTop: spacing[2] },
  monthText: { color: palette.darkGray, fontSize: fontSize.intermediate, textAlign: "center" },
})
