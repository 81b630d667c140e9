import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../core/theme';

/** Stands in for a screen that this version of the app does not offer yet. */
export default function NotAvailableScreen() {
  return (
    <View style={styles.page} testID="not-available">
      <Text style={styles.title}>Próximamente</Text>
      <Text style={styles.text}>Esta sección aún no está disponible en la aplicación.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  title: { fontFamily: Fonts.medium, fontSize: 20, color: '#292929', marginBottom: 8 },
  text: { fontFamily: Fonts.proLight, fontSize: 16, color: '#636363', textAlign: 'center' },
});
