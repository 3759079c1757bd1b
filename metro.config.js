const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler inlines the EXPO_PUBLIC_ settings into the modules it transforms and caches those
// modules under a key that leaves the settings out: a build with other settings would reuse
// the last build's modules and ship its backend address. Keying the cache by the settings gives
// each set of settings its own modules (and a build with the same settings its warm cache).
const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => [key, process.env[key]]);
config.cacheVersion = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');

module.exports = config;
