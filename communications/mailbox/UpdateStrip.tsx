import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { windowAtStart } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { mailColors, palette, spacing, typeSizes } from '../../core/tokens';
import { RefreshHeader, type RefreshHeaderProps } from './RefreshHeader';

const tallIos = Platform.OS === 'ios' && (windowAtStart.height === 812 || windowAtStart.width === 812);

/**
 * The grey band above a folder list that says how fresh the list is; with
 * `refresh`, the web's "Actualizar" control at its right (a list there
 * cannot be pulled down).
 */
export function UpdateStrip({ text, refresh }: { text: string | null; refresh?: RefreshHeaderProps }) {
  return (
    <View style={[styles.band, tallIos && styles.bandTallIos]}>
      <View style={styles.textPlace}>
        {text !== null ? (
          <Text style={[styles.text, tallIos && styles.textTallIos]} numberOfLines={2} testID="update-strip">
            {` ${text} `}
          </Text>
        ) : null}
      </View>
      {refresh ? <RefreshHeader {...refresh} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 35, backgroundColor: mailColors.band, flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  textPlace: { flex: 1, justifyContent: 'center' },
  bandTallIos: { paddingBottom: 20 },
  text: { fontWeight: 'bold', fontFamily: Fonts.bold, color: palette.textMuted, textAlign: 'center', fontSize: typeSizes.small },
  textTallIos: { marginTop: 10 },
});
