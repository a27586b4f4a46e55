import type { ExpoConfig } from "expo/config"

// Build settings: API_URL is the back end's base address (read by the REST client);
// MODE names the build flavour and is carried along for the native shells only.
const API_URL = process.env.API_URL ?? ""
const MODE = process.env.MODE ?? "development"

const config: ExpoConfig = {
  name: "Orvana Mobile Payment",
  slug: "orvana-mobile-payment",
  version: "1.5.17",
  orientation: "portrait",
  scheme: "orvana",
  userInterfaceStyle: "light",
  icon: "./assets/images/icon.png",
  platforms: ["ios", "android", "web"],
  ios: { bundleIdentifier: "fi.orvana.mobilepayment", supportsTablet: false },
  android: {
    package: "fi.orvana.mobilepayment",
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
    "expo-secure-store",
    "expo-localization",
    "expo-font",
    // The location scanner reads QR codes; it records no video and no sound.
    [
      "expo-camera",
      {
        cameraPermission: "Use of camera must be allowed to scan QR code.",
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
  ],
  extra: { API_URL, MODE },
}

export default config
