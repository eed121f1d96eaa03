// Expo's Metro settings, with one module left out of the package.
//
// Every expo-router layout (Stack and Tabs too) loads the native tabs' option converter, which on
// Android loads expo-symbols, and expo-symbols loads the Material Symbols font (976 KB) at once,
// for icons drawn only by native tabs. The app draws its tabs in JavaScript with its own icon font, so
// inside the native tabs expo-symbols is a stand-in that has no font.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const NATIVE_TABS = `${path.sep}${path.join('expo-router', 'build', 'native-tabs')}${path.sep}`;
const NO_SYMBOLS = path.join(__dirname, 'metro', 'noMaterialSymbols.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(NATIVE_TABS)) {
    return { type: 'sourceFile', filePath: NO_SYMBOLS };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
