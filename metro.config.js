// Metro's settings for the app: Expo's defaults, plus wasm files as assets, so that the
// browser's QR decoder is served from the app's own assets.
const { getDefaultConfig } = require("expo/metro-config")

const config = getDefaultConfig(__dirname)
config.resolver.assetExts.push("wasm")

module.exports = config
