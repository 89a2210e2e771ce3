const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { FileStore } = require('metro-cache');

// Metro writes its file map into this folder (not /tmp) but does not create it.
const fileMapCache = path.join(__dirname, '.cache', 'metro-file-map');
fs.mkdirSync(fileMapCache, { recursive: true });

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  // Settings are inlined at transform time, so they and the plugin that inlines them are part
  // of the cache key.
  cacheVersion: JSON.stringify([
    ...Object.entries(process.env)
      .filter(([name]) => name.startsWith('KESTROVA_'))
      .sort(),
    crypto
      .createHash('sha256')
      .update(fs.readFileSync(path.join(__dirname, 'scripts', 'inline-build-settings.js')))
      .digest('hex'),
  ]),
  // Keep Metro's caches (transforms and the file map) inside the checkout so runs never write to /tmp.
  cacheStores: [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })],
  fileMapCacheDirectory: fileMapCache,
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
