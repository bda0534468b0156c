// Expo's defaults, with the transform cache keyed on the build settings, and the icon font's
// module resolved to our SVG icon (components/vectorIconsAlias.tsx).
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * A release bundle inlines every EXPO_PUBLIC_* value into the files that read it
 * when they are transformed, and the transform cache does not know: without
 * this key an export could reuse another build's files, server address included.
 */
function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// The camera's barcode decoder for browsers without one (ZXing in WebAssembly) ships as a build
// asset and is fetched from the app's own origin.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(process.env)}`;

const iconFontModule = '@expo/vector-icons/MaterialCommunityIcons';
const iconAlias = path.join(__dirname, 'components/vectorIconsAlias.tsx');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === iconFontModule) return { type: 'sourceFile', filePath: iconAlias };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
