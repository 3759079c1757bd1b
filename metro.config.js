// Expo's bundler settings, with two changes:
// - WOFF2 is an asset: the web build's text faces come in it.
// - Imports are required where they are first used instead of all at start-up ("inline
//   requires", as React Native's own template sets them), so the first screen does not wait for
//   every module of the entry script to run, e.g. those of the pages' kit.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
