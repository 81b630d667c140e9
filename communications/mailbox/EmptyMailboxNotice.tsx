import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { width } from '../../core/sizes';
import { Fonts } from '../../core/theme';

/** Stands in place of an empty folder list; tapping the folder asks the server again. */
export function EmptyMailboxNotice({ onRefresh }: { onRefresh: () => void }) {
  const side = width(30);
  return (
    <View style={styles.page} testID="empty-mailbox-notice">
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Actualizar"
        testID="empty-mailbox-refresh"
        style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialCommunityIcons name="folder-open-outline" size={side} color="#b9c7d3" />
      </Pressable>
      <Text style={[styles.text, { width: width(100) - 40 }]} numberOfLines={2}>
        {'  No se encuentran mensajes Nuevos'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24, fontWeight: '600', color: '#000000', textAlign: 'center', fontFamily: Fonts.medium },
});
