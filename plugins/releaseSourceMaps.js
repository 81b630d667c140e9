// iOS release builds compile the app's code with Hermes' source map output,
// as Android's release builds do by default: the debug info then goes to a
// map kept beside the build for reading crash reports, not into the bundle
// every phone downloads (about a fifth of its size).
const { withXcodeProject } = require('expo/config-plugins');

const bundlePhaseName = 'Bundle React Native code and images';
const marker = '# Release builds keep their Hermes debug info in a source map.';
const setting = `${marker}\nif [[ -z "$SOURCEMAP_FILE" ]]; then\n  export SOURCEMAP_FILE="$DERIVED_FILE_DIR/main.jsbundle.map"\nfi\n`;

/** The bundle phase's script with the source map setting before the bundling call; unchanged if it is there. */
function withSourceMapSetting(script) {
  if (script.includes(marker)) return script;
  const call = script.lastIndexOf('`"$NODE_BINARY"');
  if (call === -1) throw new Error(`The "${bundlePhaseName}" phase has no bundling call to set a source map for.`);
  return `${script.slice(0, call)}${setting}\n${script.slice(call)}`;
}

// pbxproj keeps names and scripts as quoted, escaped strings.
const unquote = (value) => (typeof value === 'string' && value.startsWith('"') ? JSON.parse(value) : value);

function releaseSourceMaps(config) {
  return withXcodeProject(config, (modified) => {
    const phases = modified.modResults.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const bundlePhase = Object.values(phases).find((phase) => typeof phase === 'object' && unquote(phase.name) === bundlePhaseName);
    if (!bundlePhase) throw new Error(`No "${bundlePhaseName}" build phase in the iOS project.`);
    bundlePhase.shellScript = JSON.stringify(withSourceMapSetting(unquote(bundlePhase.shellScript)));
    return modified;
  });
}

module.exports = releaseSourceMaps;
module.exports.withSourceMapSetting = withSourceMapSetting;
