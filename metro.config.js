// Metro's settings for the app: Expo's defaults, plus wasm files as assets, so that the
// browser's QR decoder is served from the app's own assets.
const { getDefaultConfig } = require("expo/metro-config")

const config = getDefaultConfig(__dirname)
config.resolver.assetExts.push("wasm")

module.exports = config

// Modules run when their export is first used rather than when the importing module loads, so
// the start-up does not run the code of every screen, model action and library it imports.
const expoTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args)
  return { ...options, transform: { ...options.transform, inlineRequires: true } }
}
