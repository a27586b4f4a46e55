import { Ref, useEffect, useId, useState } from "react"
import {
  Animated,
  StyleProp,
  StyleSheet,
  TextInput,
  TextInputProps,
  TextStyle,
  View,
  ViewStyle,
} from "react-native"

import { enums } from "@/common/enums"
import { Icon } from "../icon/icon"
import { Text } from "../text/text"
import {
  fontSize,
  height,
  iconSize,
  padding,
  palette,
  radius,
  shadow,
  spacing,
  timing,
  typography,
  width,
} from "../theme"
import { translateText } from "@/common/i18n/translate-text"
import { nativeDriver } from "../feedback/animation-presets"
import { fieldStyles } from "./field"

export type TextFieldLook = "disabled" | "valid" | "invalid" | "plain"

/** The field's look, by precedence: disabled, then valid, then invalid, else plain. */
export function textFieldLook(
  disable: boolean | undefined,
  result: number | null | undefined,
): TextFieldLook {
  if (disable) return "disabled"
  if (result === enums.VALIDINPUT) return "valid"
  if (result === enums.INVALIDINPUT) return "invalid"
  return "plain"
}

export interface TextFieldProps extends TextInputProps {
  /** Catalog key of the placeholder; wins over `placeholder`. */
  placeholderTx?: string
  placeholder?: string
  labelTx?: string
  label?: string
  /** A validation result: VALIDINPUT draws green, INVALIDINPUT red, the rest plain. */
  isInputValueValid?: number | null
  /** Draws the input as disabled; pass `editable={false}` beside it to stop editing. */
  disable?: boolean
  /** Hint shown in a bubble above the input while it has focus. */
  tooltip?: string
  /**
   * What is wrong with the value, as the form's check said in its notice: drawn under the input
   * until the field is right, and read by screen readers with the input, which they announce
   * as invalid.
   */
  errorText?: string
  preset?: "default"
  /** Merged over the field's own style: a margin given here replaces the form's small gap. */
  style?: StyleProp<ViewStyle>
  inputStyle?: StyleProp<TextStyle>
  forwardedRef?: Ref<TextInput>
}

export function TextField({
  placeholderTx,
  placeholder,
  labelTx,
  label,
  isInputValueValid,
  disable,
  tooltip,
  errorText,
  style,
  inputStyle,
  forwardedRef,
  onFocus,
  onBlur,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false)
  const look = textFieldLook(disable, isInputValueValid)
  const placeholderText = (placeholderTx && translateText(placeholderTx)) || placeholder
  const hasLabel = !!labelTx || !!label
  const labelText = (labelTx && translateText(labelTx)) || label
  const errorId = `text-field-error-${useId()}`
  // What is in the input, typed or given: once it holds text, its placeholder goes, and the
  // placeholder's words stay in sight as a small label on the input's upper edge.
  const [typed, setTyped] = useState(String(inputProps.defaultValue ?? ""))
  const filled = String(inputProps.value ?? typed) !== ""
  const edgeLabel = !hasLabel && filled && !!placeholderText
  const { onChangeText } = inputProps
  const handleChange = (text: string) => {
    setTyped(text)
    onChangeText?.(text)
  }
  const invalid = look === "invalid" || !!errorText

  const handleFocus: TextInputProps["onFocus"] = (event) => {
    setFocused(true)
    onFocus?.(event)
  }
  const handleBlur: TextInputProps["onBlur"] = (event) => {
    setFocused(false)
    onBlur?.(event)
  }

  const input = (
    <>
      {focused && !!tooltip && <HintBubble text={tooltip} />}
      <TextInput
        ref={forwardedRef}
        testID="text-field-input"
        placeholder={placeholderText}
        placeholderTextColor={palette.lighterGreyText}
        underlineColorAndroid={palette.purewhite}
        // Named by its label, else by its placeholder, which a screen reader may skip.
        aria-label={labelText || placeholderText}
        {...invalidProps(invalid, errorText ? errorId : undefined)}
        accessibilityHint={errorText}
        {...inputProps}
        onChangeText={handleChange}
        onFocus={handleFocus}
        onBlur={handleBlur}
        style={[styles.input, LOOK_STYLES[look], inputStyle]}
      />
      {edgeLabel && (
        // The input is named by the same words: screen readers need not read them twice.
        <Text
          testID="text-field-edge-label"
          text={placeholderText}
          numberOfLines={1}
          aria-hidden
          importantForAccessibility="no"
          pointerEvents="none"
          style={[
            styles.edgeLabel,
            {
              backgroundColor: LOOK_STYLES[look].backgroundColor,
              color: look === "valid" ? palette.darkGray : palette.lightGreyText,
            },
          ]}
        />
      )}
      {!!errorText && (
        <Text
          nativeID={errorId}
          testID="text-field-error"
          text={errorText}
          style={styles.errorText}
        />
      )}
    </>
  )
  // One view holds the field; the hint bubble lies over the input, so under a label the input
  // gets a view of its own for the bubble to stand on.
  return (
    <View style={[fieldStyles.field, style]}>
      {hasLabel ? (
        <>
          <Text preset="fieldLabel" tx={labelTx} text={label} style={styles.label} />
          <View>{input}</View>
        </>
      ) : (
        <View>{input}</View>
      )}
    </View>
  )
}

function HintBubble({ text }: { text: string }) {
  const opacity = useState(() => new Animated.Value(0))[0]
  const rise = useState(() => new Animated.Value(-spacing[6]))[0]

  useEffect(() => {
    const appear = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: timing.normal,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(rise, {
        toValue: -spacing[7],
        duration: timing.normal,
        useNativeDriver: nativeDriver,
      }),
    ])
    appear.start()
    return () => appear.stop()
  }, [opacity, rise])

  return (
    <Animated.View
      testID="text-field-tooltip"
      pointerEvents="none"
      style={[styles.bubble, { opacity, transform: [{ translateY: rise }] }]}
    >
      <View style={styles.bubbleEdge} />
      <View style={styles.bubbleBody}>
        <Icon name="infoCircle" size={iconSize.normal2} color={palette.orvanaBlue} />
        <Text style={styles.bubbleText} text={text} />
      </View>
    </Animated.View>
  )
}

/** The browser's invalid state and the description by the error text; phones read the hint. */
function invalidProps(invalid: boolean, describedBy: string | undefined): object {
  return invalid ? { "aria-invalid": true, "aria-describedby": describedBy } : {}
}

/** The size of a filled field's label on its upper edge. */
const EDGE_LABEL_SIZE = 12

const LOOK_STYLES: Record<TextFieldLook, TextStyle> = {
  plain: { backgroundColor: palette.purewhite, color: palette.darkGray },
  disabled: { backgroundColor: palette.offWhite, color: palette.lightGreyTextDisabledField },
  valid: { backgroundColor: palette.green, color: palette.darkGray },
  // A red edge on a light red ground: on the solid red the placeholder (1.3:1) and the text
  // (3.4:1) could hardly be read; here they have 4.6:1 and 11.8:1, the edge 3.7:1.
  invalid: {
    backgroundColor: palette.invalidGround,
    borderColor: palette.red,
    borderWidth: 2,
    color: palette.darkGray,
  },
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing[1] },
  edgeLabel: {
    position: "absolute",
    top: -EDGE_LABEL_SIZE * 0.7,
    left: padding.commonInput,
    maxWidth: "80%",
    paddingHorizontal: spacing[1],
    fontSize: EDGE_LABEL_SIZE,
    lineHeight: EDGE_LABEL_SIZE * 1.3,
    color: palette.lightGreyText,
    borderRadius: radius.borderRadius,
  },
  errorText: {
    color: palette.darkRed,
    fontSize: fontSize.intermediate,
    marginTop: spacing[1],
  },
  input: {
    height: height.commonInput,
    fontFamily: typography.primary,
    fontSize: fontSize.normal,
    borderWidth: 0.5,
    borderColor: palette.orvanaTextInputBorderColor,
    borderRadius: radius.borderRadius,
    paddingLeft: padding.commonInput,
  },
  bubble: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    flexDirection: "row",
    backgroundColor: palette.offWhite,
    borderRadius: radius.receipt,
    ...shadow.normal,
  },
  // The edge is a view of its own: a thick rounded border draws unevenly on the web.
  bubbleEdge: {
    width: width.tooltipEdge,
    backgroundColor: palette.orvanaBlue,
    borderTopLeftRadius: radius.receipt,
    borderBottomLeftRadius: radius.receipt,
  },
  bubbleBody: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    padding: spacing[2],
  },
  bubbleText: {
    flex: 1,
    marginLeft: spacing[2],
    color: palette.blue,
    fontSize: fontSize.intermediate,
  },
})
