// The iOS project's bundle phase, as a new Expo project writes it (shortened).
import { withSourceMapSetting } from '../releaseSourceMaps';

const bundlePhase = [
  'if [[ -f "$PODS_ROOT/../.xcode.env" ]]; then',
  '  source "$PODS_ROOT/../.xcode.env"',
  'fi',
  'export PROJECT_ROOT="$PROJECT_DIR"/..',
  '',
  '`"$NODE_BINARY" --print "require(\'path\').dirname(require.resolve(\'react-native/package.json\')) + \'/scripts/react-native-xcode.sh\'"`',
  '',
].join('\n');

describe('source maps of iOS release builds', () => {
  // Order matters in the phase script: the `-z` guard has to come after `.xcode.env` is sourced,
  // so a SOURCEMAP_FILE exported there is kept, and before the bundling script, which would
  // otherwise run without the variable.
  it('names a source map before the bundling script runs, keeping one set by the build', () => {
    const script = withSourceMapSetting(bundlePhase);
    const setAt = script.indexOf('export SOURCEMAP_FILE="$DERIVED_FILE_DIR/main.jsbundle.map"');
    expect(setAt).toBeGreaterThan(script.indexOf('source "$PODS_ROOT/../.xcode.env"'));
    expect(setAt).toBeLessThan(script.indexOf('react-native-xcode.sh'));
    expect(script).toContain('if [[ -z "$SOURCEMAP_FILE" ]]; then');
    // Everything from the first backtick on must come through untouched, since the setting is
    // inserted ahead of the call.
    expect(script.endsWith(bundlePhase.slice(bundlePhase.indexOf('`')))).toBe(true);
  });

  it('adds the setting once, however often the project is regenerated', () => {
    const once = withSourceMapSetting(bundlePhase);
    // The second pass finds the marker line and returns its input, so no second guard is added.
    expect(withSourceMapSetting(once)).toBe(once);
  });

  it('refuses a phase without the bundling call rather than building without a map', () => {
    expect(() => withSourceMapSetting('echo nothing to bundle\n')).toThrow('Bundle React Native code and images');
  });
});
