// Expo's defaults, with the repository's own packages: this app has no node_modules of its own.
const path = require("node:path")
const { getDefaultConfig } = require("expo/metro-config")

const repositoryRoot = path.resolve(__dirname, "..", "..")

const config = getDefaultConfig(__dirname)
config.watchFolders = [repositoryRoot]
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, "node_modules")]

module.exports = config
