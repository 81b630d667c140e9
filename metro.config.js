// Metro's settings: Expo's defaults, with one change. On the phones a
// package's ES module build (its `module` field) comes before its CommonJS
// one, as on the web: the production export can only drop the unused exports
// of ES modules, and a CommonJS build pulls in whole packages (all of graphql
// through graphql-tag's, say).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fields are set by Expo itself; this list is the phones'.
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];

module.exports = config;
