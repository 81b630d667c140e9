// Metro's settings: Expo's defaults, with one cut. zod ships the messages of
// every language it speaks and they all reach the bundle through its `z`
// export; the app never shows a zod message (a malformed answer gets the
// app's own Spanish text), so only English (zod's default) and Spanish stay.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const allZodLocales = path.join(__dirname, 'node_modules', 'zod', 'v4', 'locales', 'index.js');
const keptZodLocales = path.join(__dirname, 'scripts', 'zodLocales.js');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === allZodLocales) {
    return { type: 'sourceFile', filePath: keptZodLocales };
  }
  return resolution;
};

module.exports = config;
