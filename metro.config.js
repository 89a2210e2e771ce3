const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { FileStore } = require('metro-cache');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  // Settings are inlined at transform time, so they are part of the cache key.
  cacheVersion: JSON.stringify(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('KESTROVA_'))
      .sort(),
  ),
  // Keep Metro's cache inside the checkout so runs never write to /tmp.
  cacheStores: [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })],
  resolver: {
    // The sandbox and the web build are not part of the Android bundle.
    blockList: ['sandbox', 'dist', 'e2e', 'bench', '.cache'].map(
      folder => new RegExp(`^${escapeRegExp(path.join(__dirname, folder))}/.*`),
    ),
  },
};

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
