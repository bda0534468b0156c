// Expo's Metro defaults, with the icon font's module resolved to our SVG icon (components/vectorIconsAlias.tsx).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const iconFontModule = '@expo/vector-icons/MaterialCommunityIcons';
const iconAlias = path.join(__dirname, 'components/vectorIconsAlias.tsx');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === iconFontModule) return { type: 'sourceFile', filePath: iconAlias };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
