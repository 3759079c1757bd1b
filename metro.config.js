// Expo's bundler settings, plus WOFF2 as an asset: the web build's text faces come in it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
