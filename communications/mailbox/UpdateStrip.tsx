import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { windowAtStart } from '../../core/sizes';
import { Fonts } from '../../core/theme';
import { mailColors, palette, typeSizes } from '../../core/tokens';

const tallIos = Platform.OS === 'ios' && (windowAtStart.height === 812 || windowAtStart.width === 812);

/** The grey band above a folder list that says how fresh the list is. */
export function UpdateStrip({ text }: { text: string | null }) {
  return (
    <View style={[styles.band, tallIos && styles.bandTallIos]}>
      {text !== null ? (
        <Text style={[styles.text, tallIos && styles.textTallIos]} numberOfLines={2} testID="update-strip">
          {` ${text} `}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 35, backgroundColor: mailColors.band, justifyContent: 'center' },
  bandTallIos: { paddingBottom: 20 },
  text: { fontWeight: 'bold', fontFamily: Fonts.bold, color: palette.textMuted, textAlign: 'center', fontSize: typeSizes.small },
  textTallIos: { marginTop: 10 },
});
