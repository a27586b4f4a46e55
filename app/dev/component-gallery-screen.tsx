/*
 * Shows kit components side by side with fixed sample values, one titled section per group. The
 * check box, drop-down, alert and chart run on state held in this component, so what is tried
 * there is gone once the screen is closed. Notices, the loader and the receipt behind the gradient
 * badges go through the shared `client` store instead, and the components that read the store
 * follow it. A single effect raises feedback on opening when the route asks for it; everything
 * else waits for a press.
 */
import { observer } from "mobx-react-lite"
import { useEffect, useState } from "react"
import { StyleSheet, View } from "react-native"

import { useRouteParams } from "@/core/navigation/route-params"
import { showError, showInfo, showReceipt } from "@/common/notices/toasts"
import { useStores } from "@/models/helpers/root-store-context"
import { CommonScreen } from "@/screens/common-screen"
import { Section } from "./gallery-section"
import { AnimatedGradient, presetColors } from "@/components/badge/animated-gradient"
import { OrvanaButtonGradient } from "@/components/badge/orvana-button-gradient"
import { OrvanaButton } from "@/components/button/orvana-button"
import { StackedBarChart } from "@/components/chart/stacked-bar-chart"
import { DateTime } from "@/components/date-time"
import { Loader } from "@/components/feedback/loader"
import { OrvanaAlert } from "@/components/feedback/orvana-alert"
import { Toast } from "@/components/feedback/toast"
import { DropDown } from "@/components/form/drop-down"
import { Form } from "@/components/form/form"
import { OrvanaCheckBox } from "@/components/form/orvana-check-box"
import { TextField } from "@/components/form/text-field"
import { QrMobileId } from "@/components/qr-mobile-id"
import { ReceiptTable } from "@/components/receipt/receipt-table"
import { Text } from "@/components/text/text"
import { presets } from "@/components/text/text.presets"
import { enums } from "@/common/enums"
import { palette, radius, spacing } from "@/components/theme"
import { translateText } from "@/common/i18n/translate-text"

/**
 * Each preset is drawn twice in one row: enabled, where a press raises an info notice naming the
 * preset, and disabled without a handler. The name also serves as the React key, so it may stand
 * here only once. `as const` keeps the literal names, which lets the type checker compare them
 * with the presets the button accepts. A preset added to the button shows up in the gallery only
 * after it is added here too.
 */
const BUTTON_PRESETS = ["primary", "secondary", "link", "deleteUser", "deleteProvider"] as const
/**
 * These are drawn as plain `Toast` elements that stay in the page and do not pass through the
 * store; the buttons below them raise real notices. The info toast gets a single space as its
 * title, while the others show their own type name there.
 */
const TOAST_TYPES = ["error", "info", "warning", "receipt", "success"] as const
/** The badges read the receipt on show; the gallery shows this one. */
const SAMPLE_RECEIPT = { receiptnr: 1042, date: "20261223", time: "114205", marked: 0 }
/**
 * The drop-down's callback stores the `value` of an option, not its label: picking "Harbour
 * office" puts "harbour" in `chosen`, which goes back in as the selected value. The values must
 * therefore differ from one another.
 */
const DEMO_OPTIONS = [
  { label: "Campus canteen", value: "campus" },
  { label: "Harbour office", value: "harbour" },
  { label: "Staff restaurant", value: "staff" },
]

/**
 * Development only: every kit component in its states, in one place. Open it at
 * /dev/gallery on the web; `?demo=feedback` raises notices and the loader at once.
 */
export const ComponentGalleryScreen = observer(function ComponentGalleryScreen() {
  const { client } = useStores()
  const params = useRouteParams<"ComponentGalleryScreen">()
  // Starts ticked so that the first check box shows its checked state at once. The second one has
  // a fixed `false` and no handler, so it does not depend on this state.
  const [checked, setChecked] = useState(true)
  // The list's open state is owned here and handed down together with its setter. The callback for
  // a choice stores only the value and leaves this flag alone.
  const [open, setOpen] = useState(false)
  // Null means that nothing has been chosen yet, which is the state the placeholder is there for.
  const [chosen, setChosen] = useState<string | null>(null)
  // Cancel and Accept both do no more than set this back to false. No payment is started and the
  // PIN is not checked, so either button can be pressed freely while looking at the dialog.
  const [alertShown, setAlertShown] = useState(false)
  // Key of the selected bar, or null for none. Pressing the selected bar again clears it: "Feb"
  // pressed twice goes null, "Feb", null, while "Mar" pressed after "Feb" moves the selection. The
  // parts of the bars are worked out from their index: January gets 20, 12 and 4, February 26, 0
  // and 4, March 32, 12 and 4, April 38, 0 and 4. Every second bar thus has a zero part, which
  // shows how the chart treats an empty piece.
  const [chartMonth, setChartMonth] = useState<string | null>(null)
  // Written by the alert's input through `handler` and passed back as `alertValue`, so the field
  // is controlled from here. Nothing else reads it.
  const [pin, setPin] = useState("")
  // Read from the store during render, so the observer draws the badges and the button's text
  // again when the receipt changes. The button sends the opposite mark, 0 when this is true and 1
  // otherwise, with the rest of the sample receipt unchanged. There is no local copy that could
  // drift from what the badges read for themselves.
  const receiptMarked = client.pageSate.getReceipt.isMarked

  // Raising notices writes to the store, which must not happen while rendering, hence an effect.
  // It runs after the first render and again only if the parameter or the client changes, so
  // ordinary redraws, such as ticking the check box, do not raise the notices anew.
  useEffect(() => {
    // Only this exact value starts the demonstration; without the parameter, or with another
    // value, the gallery opens quietly.
    if (params.demo !== "feedback") return
    showError("", client, "errors.errorServiceUnavailable")
    // The timer only schedules this notice, so the loader on the next line is requested first. The
    // order is error, loader, then the receipt notice about 300 ms later, which shows a second
    // notice arriving while the first may still be up.
    setTimeout(() => showReceipt("The Receipt with 1042 has been marked as seen", client), 300)
    client.showLoader("Processing payment")
    // Left on for a look; any back-end call hides it, or the gallery's button below.
  }, [params.demo, client])

  // Text presets coloured `palette.white` are placed on the dark ground, as they would vanish on
  // the light one; the rest get the light ground. The figures in the receipt table are fixed texts
  // that add up by hand: 6.49 + 0.91 = 7.40, 2.02 + 0.48 = 2.50, and the last row sums the columns
  // to 8.51, 1.39 and 9.90. Change one and its row and column totals must be changed with it.
  return (
    <CommonScreen title="Component gallery">
      <Section title="Text presets">
        {Object.entries(presets).map(([name, style]) => (
          <View
            key={name}
            style={style.color === palette.white ? styles.darkGround : styles.lightGround}
          >
            <Text preset={name} text={name} />
          </View>
        ))}
      </Section>

      <Section title="Buttons">
        {BUTTON_PRESETS.map((preset) => (
          <View key={preset} style={styles.row}>
            <View style={styles.half}>
              <OrvanaButton
                preset={preset}
                text={preset}
                onPress={() => showInfo(`${preset} pressed`, client)}
              />
            </View>
            <View style={styles.half}>
              <OrvanaButton preset={preset} text={`${preset} off`} disabled />
            </View>
          </View>
        ))}
        <OrvanaButton preset="primary" text="With chevron" enableIcon />
        <OrvanaButton preset="secondary" text="Secondary, left text" isLeftText enableIcon />
      </Section>

      <Section title="Text fields">
        <Form style={styles.flatForm}>
          <TextField label="Plain" placeholder="Type here" />
          <TextField
            label="Valid"
            value="someone@example.com"
            isInputValueValid={enums.VALIDINPUT}
          />
          <TextField label="Invalid" value="someone@" isInputValueValid={enums.INVALIDINPUT} />
          <TextField label="Disabled" value="Cannot change" disable editable={false} />
          <TextField
            labelTx="registrationScreen.email"
            placeholderTx="registrationScreen.email"
            tooltip={translateText("registrationScreen.emailTip")}
            testID="gallery-hint-field"
          />
        </Form>
      </Section>

      <Section title="Drop-down and check box">
        <DropDown
          options={DEMO_OPTIONS}
          selectedValue={chosen}
          placeholder="Select service provider"
          open={open}
          setOpen={setOpen}
          updateProvider={(option) => setChosen(String(option.value))}
        />
        <OrvanaCheckBox value={checked} onToggle={setChecked}>
          <Text preset="secondary" text="Remember password" />
        </OrvanaCheckBox>
        <OrvanaCheckBox value={false}>
          <Text preset="secondary" text="Inert (no onToggle)" />
        </OrvanaCheckBox>
      </Section>

      <Section title="Toasts">
        {TOAST_TYPES.map((type) => (
          <Toast
            key={type}
            type={type}
            title={type === "info" ? " " : type}
            message={`A ${type} notice`}
          />
        ))}
        <View style={styles.row}>
          <View style={styles.half}>
            <OrvanaButton
              text="Raise error"
              onPress={() => showError("", client, "errors.errorServiceUnavailable")}
            />
          </View>
          <View style={styles.half}>
            <OrvanaButton
              text="Raise receipt"
              onPress={() => showReceipt("Receipt marked as seen", client)}
            />
          </View>
        </View>
        <OrvanaButton
          text="Raise warning"
          onPress={() => client.notify("warning", "", "Balance is low")}
        />
      </Section>

      <Section title="Loader">
        <View style={styles.loaderPreview}>
          <Loader text="Loading" />
        </View>
        <View style={styles.loaderPreview}>
          <Loader />
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <OrvanaButton
              text="Show loader 3 s"
              onPress={() => {
                // Unlike the two `Loader` elements drawn above, this one is requested through the
                // store, so it needs a matching `hideLoader` to go away.
                client.showLoader("Please wait")
                // Hides the loader without a further press. The "Hide loader" button does not
                // cancel this timer, so after an early press `hideLoader` is simply called once
                // more.
                setTimeout(() => client.hideLoader(), 3000)
              }}
            />
          </View>
          <View style={styles.half}>
            <OrvanaButton
              preset="secondary"
              text="Hide loader"
              onPress={() => client.hideLoader()}
            />
          </View>
        </View>
      </Section>

      <Section title="Alert">
        <OrvanaButton text="Open alert with a PIN input" onPress={() => setAlertShown(true)} />
        <OrvanaAlert
          displayAlert={alertShown}
          alertTitleText="Confirm payment"
          alertMessageText={"Pay 7.40 € with Visa •••• 1111?\nEnter the card's PIN code."}
          alertKeyboardType="number-pad"
          alertTextInput={[{ id: "pin", isPassword: true, handler: setPin }]}
          alertValue={pin}
          alertButton={[
            { id: "cancel", text: "Cancel", handler: () => setAlertShown(false) },
            { id: "accept", text: "Accept", handler: () => setAlertShown(false) },
          ]}
        />
      </Section>

      <Section title="Gradient badges">
        <OrvanaButton
          preset="secondary"
          text={receiptMarked ? "Show the receipt unseen" : "Show the receipt as seen"}
          onPress={() =>
            client.pageSate.applyReceipt({ ...SAMPLE_RECEIPT, marked: receiptMarked ? 0 : 1 })
          }
        />
        <View style={styles.badge}>
          <OrvanaButtonGradient
            colors={presetColors.orvana}
            marked={receiptMarked}
            total="7.40 €"
            receiptNo="1042"
            dateTime="23.12.2026 11:42:05"
          />
        </View>
        <View style={styles.badge}>
          <OrvanaButtonGradient
            colors={["#31be77", "#0071b8"]}
            marked={receiptMarked}
            isTicket
            ticketName="Lunch ticket"
            quantity={2}
            receiptNo="1043"
            dateTime="23.12.2026 11:45:10"
          />
        </View>
        <View style={styles.badge}>
          <OrvanaButtonGradient
            colors={["#E73C7E", "#941764"]}
            isLocked
            text="Card locked for a while"
          />
        </View>
        <View style={styles.badge}>
          <OrvanaButtonGradient
            colors={["#e65346", "#dd3333"]}
            isError
            text="Payment failed"
            quantity={1}
          />
        </View>
        <View style={styles.gradientStrip}>
          <AnimatedGradient>
            <Text style={styles.stripText} text="AnimatedGradient" />
          </AnimatedGradient>
        </View>
      </Section>

      <Section title="Receipt parts">
        <ReceiptTable
          head={["VAT %", "excl. VAT", "VAT", "incl. VAT"]}
          rows={[
            ["14.00", "6.49", "0.91", "7.40"],
            ["24.00", "2.02", "0.48", "2.50"],
            ["TOTAL", "8.51", "1.39", "9.90"],
          ]}
          columnWidths={[1, 1.2, 1, 1.2]}
          lastRowBold
        />
        <DateTime style={styles.centred} />
        <QrMobileId mobileIdText="4F7A-22C9-81D0" />
      </Section>

      <Section title="Stacked bar chart">
        <StackedBarChart
          testID="gallery-chart"
          bars={["Jan", "Feb", "Mar", "Apr"].map((label, index) => ({
            key: label,
            label,
            accessibilityLabel: label,
            parts: [20 + index * 6, index % 2 === 0 ? 12 : 0, 4],
          }))}
          colors={[palette.orvanaBlue, palette.orvanaPayButton, palette.orange]}
          formatValue={(value) => `${value.toFixed(2)} €`}
          selectedKey={chartMonth}
          onSelect={(key) => setChartMonth(key === chartMonth ? null : key)}
        />
      </Section>
    </CommonScreen>
  )
})

/**
 * The row's negative side margin cancels the outer margin of its two halves. The halves then line
 * up with the full-width buttons above and below, with a gap of twice `spacing[1]` between them.
 * Change one of the two margins and the other must follow. The loader previews and the gradient
 * strip have fixed heights, giving their content a definite area to be drawn in.
 */
const styles = StyleSheet.create({
  darkGround: {
    backgroundColor: palette.blue,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
  },
  lightGround: {
    backgroundColor: palette.purewhite,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[1],
  },
  row: { flexDirection: "row", marginHorizontal: -spacing[1] },
  half: { flex: 1, marginHorizontal: spacing[1] },
  flatForm: { marginHorizontal: 0, marginVertical: 0 },
  loaderPreview: {
    height: 170,
    marginBottom: spacing[2],
    backgroundColor: palette.offWhite,
    borderRadius: radius.receipt,
  },
  badge: { marginBottom: spacing[3] },
  gradientStrip: { height: 70 },
  stripText: { textAlign: "center", marginTop: spacing[5] },
  centred: { textAlign: "center", marginVertical: spacing[3] },
})
