import { Platform } from "react-native"

/** True in the browser build. Code that differs by platform asks this, or lives in a twin. */
export const isWeb = Platform.OS === "web"

/** True on iOS, where a screen reader is told of a toast by an announcement. */
export const isIos = Platform.OS === "ios"
