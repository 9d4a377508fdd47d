// Metro for the web and Android builds.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
// Metro's own cache store, as expo ships it.
const { FileStore } = require(
  require.resolve('@expo/metro/metro-cache', { paths: [require.resolve('expo/package.json')] }),
);

/**
 * The public build settings (EXPO_PUBLIC_*) are inlined into the code when a release is bundled, yet the
 * transform cache's key does not cover them: a build would reuse code transformed with another build's
 * site origin. Their sorted names and values therefore become part of every cache key.
 */
function publicSettingsKey(env = process.env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

config.cacheVersion = [config.cacheVersion, `public-settings-${publicSettingsKey()}`]
  .filter(Boolean)
  .join('|');
// Kept inside the project, not in the system's temp folder that every checkout on the machine shares.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
