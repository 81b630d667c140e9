const path = require('path');
// react-native-worklets must resolve its non-native build first under Jest,
// otherwise reanimated fails to load ("loadUnpackers of undefined").
const workletsResolver = require('react-native-worklets/jest/resolver');

// The device adapters keep the web implementation in the plain file, and that
// is the one tests run against: inside core/platform the platform-specific
// siblings (.native/.ios/.android) are never picked.
const adaptersFolder = path.join(path.resolve(__dirname, '..'), 'core', 'platform');

function isInsideAdapters(location) {
  const relative = path.relative(adaptersFolder, location);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

function targetsAdapters(request, basedir) {
  const isPath = request.startsWith('.') || path.isAbsolute(request);
  if (!isPath) return false;
  return isInsideAdapters(basedir) || isInsideAdapters(path.resolve(basedir, request));
}

const platformSuffix = /\.(native|ios|android)\./;

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  if (targetsAdapters(request, options.basedir)) {
    const extensions = options.extensions?.filter((extension) => !platformSuffix.test(`${extension}.`));
    return workletsResolver(request, { ...options, extensions });
  }
  return workletsResolver(request, options);
};
