/*
 * Draws the busy page from fixed values alone: it takes no props and keeps no state, so leaving it
 * is up to the code that shows it.
 */
import { ScreenTitle } from '../../core/frame/ScreenTitle';
import React from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { height } from '../../core/sizes';
import { ThemeColors } from '../../core/theme';

/** The busy page of the start of the app. */
export function LoadingPage() {
  return (
    <View style={styles.page} testID="AuthLoadingScreen">
      <StatusBar barStyle="default" />
      <ScreenTitle unseen>Cargando</ScreenTitle>
      <ActivityIndicator accessibilityLabel="Cargando" size="large" color={ThemeColors.textLoading} style={styles.indicator} />
    </View>
  );
}

/**
 * The transparent background lets whatever lies behind the page show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  indicator: { marginTop: height(46) },
});
