import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { _bootstrapAsync } from '../../core/SessionBootstrap';
import { height } from '../../core/sizes';
import { ThemeColors } from '../../core/theme';

/** The busy page every start passes through; the bootstrap decides where it leads. */
export default function AuthLoadingScreen() {
  const started = useRef(false);
  useEffect(() => {
    // One bootstrap per loading screen that is built.
    if (started.current) return;
    started.current = true;
    _bootstrapAsync().catch(ignoreFailure('session bootstrap'));
  }, []);
  return (
    <View style={styles.page} testID="AuthLoadingScreen">
      <StatusBar barStyle="default" />
      <ActivityIndicator size="large" color={ThemeColors.textLoading} style={styles.indicator} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  indicator: { marginTop: height(46) },
});
