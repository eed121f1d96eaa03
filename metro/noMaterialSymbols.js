// Stands in for expo-symbols inside expo-router's native tabs (see metro.config.js): the app's
// tabs are the JavaScript ones and draw no Material Symbol, so the font stays out of the package.
exports.unstable_getMaterialSymbolSourceAsync = async function unstable_getMaterialSymbolSourceAsync() {
  throw new Error('Material Symbols are left out of this build (metro.config.js)');
};
