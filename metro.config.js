const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Expo inlines every EXPO_PUBLIC_* value into the files that read it, but Metro's transform cache
 * is not keyed on them: without this, a build would reuse files transformed with another build's
 * settings. Folding a hash of the values into `cacheVersion` keeps each set of settings apart.
 */
function publicSettingsHash(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-settings-${publicSettingsHash(process.env)}`;

module.exports = config;
