// Metro as Expo sets it up, with two redirections (below).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The drop-down's web build takes react-native-web's element maker from the package's whole index
// (a namespace import, which the react-native-web Babel plugin cannot narrow), and that brings
// every export of react-native-web into the chunk loaded at start. Given the maker alone, it
// brings what it uses.
const PICKER = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const ELEMENT_MAKER = path.join(__dirname, 'src', 'platform', 'webElementMaker.js');

// pdf-lib's ES build imports tslib, whose entry for `import` hands its CommonJS helpers on as a
// default export that Metro's interop leaves undefined; tslib's own ES module exports them by name.
const PDF_LIB = `${path.sep}pdf-lib${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && context.originModulePath.includes(PDF_LIB)) {
    return context.resolveRequest(context, 'tslib/tslib.es6.js', platform);
  }
  if (
    platform === 'web' &&
    (moduleName === 'react-native-web' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.includes(PICKER)
  ) {
    return { type: 'sourceFile', filePath: ELEMENT_MAKER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
