// Metro's settings: Expo's defaults, with these changes.
// - On the phones a package's ES module build (its `module` field) comes
//   before its CommonJS one, as on the web: the production export can only
//   drop the unused exports of ES modules, and a CommonJS build pulls in
//   whole packages (all of graphql through graphql-tag's, say).
// - zod ships two builds of every file, ES modules (.js) and CommonJS (.cjs),
//   and which one a request gets depends on how it is imported: on the
//   phones both ended up in the bundle. Every request gets the ES build,
//   whose unused exports the production export drops.
// - zod ships the messages of every language it speaks and they all reach
//   the bundle through its `z` export; the app never shows a zod message (a
//   malformed answer gets the app's own Spanish text), so only English
//   (zod's default) and Spanish stay.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fields are set by Expo itself; this list is the phones'.
config.resolver.resolverMainFields = ['react-native', 'browser', 'module', 'main'];

const zodFolder = path.join(__dirname, 'node_modules', 'zod') + path.sep;
const allZodLocales = path.join(zodFolder, 'v4', 'locales', 'index.js');
const keptZodLocales = path.join(__dirname, 'scripts', 'zodLocales.js');
const upstreamResolve = config.resolver.resolveRequest;

/** The ES module build of a zod file, when the request got its CommonJS twin. */
function zodModuleBuild(filePath) {
  if (!filePath.startsWith(zodFolder) || !filePath.endsWith('.cjs')) return filePath;
  const twin = filePath.slice(0, -'.cjs'.length) + '.js';
  return fs.existsSync(twin) ? twin : filePath;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const filePath = zodModuleBuild(resolution.filePath);
  if (filePath === allZodLocales) return { type: 'sourceFile', filePath: keptZodLocales };
  return filePath === resolution.filePath ? resolution : { type: 'sourceFile', filePath };
};

module.exports = config;
