import type { ExpoConfig } from "expo/config"

// Build settings: API_URL is the back end's base address (read by the REST client);
// MODE names the build flavour and is carried along for the native shells only.
const API_URL = process.env.API_URL ?? ""
const MODE = process.env.MODE ?? "development"

// Why the app asks for the camera, as iOS shows it in its permission prompt.
const CAMERA_REASON = {
  en: "The camera is used to scan the QR code of a location, to choose where you buy.",
  fi: "Kameralla luetaan toimipisteen QR-koodi, jotta voit valita, mistä ostat.",
  sv: "Kameran används för att skanna ett försäljningsställes QR-kod, så att du kan välja var du handlar.",
} as const

const config: ExpoConfig = {
  name: "Orvana Mobile Payment",
  slug: "orvana-mobile-payment",
  version: "1.5.17",
  orientation: "portrait",
  scheme: "orvana",
  userInterfaceStyle: "light",
  icon: "./assets/images/icon.png",
  platforms: ["ios", "android", "web"],
  ios: {
    bundleIdentifier: "fi.orvana.mobilepayment",
    supportsTablet: false,
    // The app's languages, so that iOS shows the permission texts below in the device's one.
    infoPlist: { CFBundleAllowMixedLocalizations: true, CFBundleLocalizations: ["en", "fi", "sv"] },
  },
  // What iOS shows when the app asks for a permission, in each of the app's languages (Android's
  // own prompt is the system's text).
  locales: {
    en: { NSCameraUsageDescription: CAMERA_REASON.en },
    fi: { NSCameraUsageDescription: CAMERA_REASON.fi },
    sv: { NSCameraUsageDescription: CAMERA_REASON.sv },
  },
  android: {
    package: "fi.orvana.mobilepayment",
    // Everything a payment app asks for has a use, and the stores show the list:
    permissions: [
      // the back end, the card form and the 3-D Secure pages
      "android.permission.INTERNET",
      // the location scanner reads QR codes (no photos, no video)
      "android.permission.CAMERA",
      // the network-status monitor: actions that need the back end refuse to act offline
      "android.permission.ACCESS_NETWORK_STATE",
    ],
    // What Expo's template and the libraries would add besides, none of it used: drawing over
    // other apps and system settings (the template's development defaults; the brightness of
    // the ID screen is the window's own), shared storage (files are shared through the share
    // sheet from the app's cache), vibration, the microphone, Wi-Fi details.
    blockedPermissions: [
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.WRITE_SETTINGS",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.VIBRATE",
      "android.permission.RECORD_AUDIO",
      "android.permission.ACCESS_WIFI_STATE",
    ],
    adaptiveIcon: {
      foregroundImage: "./assets/images/adaptive-icon.png",
      backgroundColor: "#0071B8",
    },
  },
  web: {
    bundler: "metro",
    output: "single",
    name: "Orvana Mobile Payment",
    favicon: "./assets/images/favicon.png",
  },
  plugins: [
    [
      "expo-splash-screen",
      { image: "./assets/images/splash-icon.png", imageWidth: 200, backgroundColor: "#0071B8" },
    ],
    // No biometric prompt guards the stored entries, so iOS needs no Face ID text.
    ["expo-secure-store", { faceIDPermission: false }],
    "expo-localization",
    "expo-font",
    // The location scanner reads QR codes; it records no video and no sound.
    [
      "expo-camera",
      {
        cameraPermission: CAMERA_REASON.en,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
  ],
  extra: { API_URL, MODE },
}

export default config
