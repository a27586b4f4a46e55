import { Dimensions } from "react-native"

import { spacing } from "./spacing"

const windowWidth = () => Dimensions.get("window").width
const windowHeight = () => Dimensions.get("window").height

/** Heights, named after the place that uses them. */
export const height = {
  commonInput: 48,
  button: 48,
  checkBox: 48,
  dropDownItem: 48,
  header: 190,
  footer: 70,
  toast: 70,
  eyeButton: 60,
  backButton: 48,
  /** The tallest an open drop-down list may be. */
  get dropDownList() {
    return Math.max(windowHeight() - 300, height.dropDownItem * 2)
  },
} as const

/** Widths, named after the place that uses them. Window-relative ones follow resizes. */
export const width = {
  get window() {
    return windowWidth()
  },
  /** The message column of a toast: the window less the edge, the icon column and margins. */
  get toastMessage() {
    return windowWidth() - 90
  },
  toastEdge: 10,
  toastIcon: 50,
  tooltipEdge: 6,
  /** The alert card, as a share of the screen. */
  alertCard: "85%",
  loaderPicture: 80,
  loaderShine: 100,
} as const

/** Margins, named after the place that uses them. */
export const margins = {
  qrCode: 30,
  /** How far the content panel reaches up into the header band. */
  contentOverlap: 110,
  /** Side margins of the notice stack. */
  toastSide: spacing[4],
  form: spacing[4],
  deleteUserTop: spacing[2],
} as const

/** Paddings, named after the place that uses them. */
export const padding = {
  commonInput: 6,
  contentPanel: spacing[4],
  titleBox: spacing[3],
} as const
