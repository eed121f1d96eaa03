// Expo's Metro settings, with one module left out of the package.
//
// Every expo-router layout (Stack and Tabs too) loads the native tabs' option converter, which on
// Android loads expo-symbols, and expo-symbols loads the Material Symbols font (976 KB) at once,
// for icons drawn only by native tabs. The app draws its tabs in JavaScript with its own icon font, so
// inside the native tabs expo-symbols is a stand-in that has no font.
//
// On the web the router's `Head` draws through react-helmet-async; the app's heads only name the
// document, so there a small stand-in writes the title (metro/helmet.web.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const NATIVE_TABS = `${path.sep}${path.join('expo-router', 'build', 'native-tabs')}${path.sep}`;
const NO_SYMBOLS = path.join(__dirname, 'metro', 'noMaterialSymbols.js');
const ROUTER_HEAD = `${path.sep}${path.join('expo-router', 'build', 'head')}${path.sep}`;
const TITLE_ONLY_HEAD = path.join(__dirname, 'metro', 'helmet.web.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(NATIVE_TABS)) {
    return { type: 'sourceFile', filePath: NO_SYMBOLS };
  }
  if (platform === 'web' && moduleName.endsWith('/react-helmet-async/lib') && context.originModulePath.includes(ROUTER_HEAD)) {
    return { type: 'sourceFile', filePath: TITLE_ONLY_HEAD };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Two compress passes: the second finds what the first's inlining left behind (about 0.8 KiB
// gzip of the web script), at no cost to what runs.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

module.exports = config;
