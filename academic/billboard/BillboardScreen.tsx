/*
 * Draws the billboard's category list between a notice at the top and a fixed bar at the bottom.
 * All data and actions come from the useBillboard hook; the view keeps no state and passes presses
 * back to it. Pressing a row hands the whole category to the hook, which decides what opens.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { useWindowFit } from '../../core/frame/useWindowFit';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../core/screenProps';
import { useBillboard, type BillboardData } from './useBillboard';

/** The billboard's categories with their counts, and the way to add an announcement. */
export default function BillboardScreen({ page }: ModuleScreenProps) {
  // The hook's result is spread straight into the view's props, so a field renamed in
  // BillboardData has to be renamed in the view as well.
  return <BillboardView {...useBillboard(page)} />;
}

/**
 * An empty list and the empty flag are separate: with no categories the text appears only once the
 * hook sets empty, so nothing claims that the billboard is empty before then. A category without a
 * count shows 0.
 */
function BillboardView({ categories, busy, notice, empty, retry, selectCategory, add }: BillboardData) {
  // The bar with "Adicionar" stays at the bottom of the screen, also on the web.
  const fit = useWindowFit();

  // The promise of selectCategory is dropped with void, so the hook has to handle its own
  // failures; nothing here waits for it or catches an error.
  return (
    <View style={[styles.page, fit]} testID="BillboardScreen">
      <BusyOverlay visible={busy} />
      <UpdateNotice text={notice} testID="billboard-notice" onRetry={retry} />
      <FlatList
        style={styles.list}
        data={categories}
        keyExtractor={(item) => String(item.id)}
        ListEmptyComponent={
          empty ? (
            <Text style={styles.empty} testID="billboard-empty">
              La cartelera no tiene categorías
            </Text>
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => void selectCategory(item)}
            accessibilityRole="button"
            testID={`billboard-category-${item.id}`}
          >
            <Text style={styles.name} numberOfLines={1}>
              {item.description ?? ''}
            </Text>
            <Text style={styles.count} testID={`billboard-count-${item.id}`}>
              {String(item.count ?? 0)}
            </Text>
          </Pressable>
        )}
      />
      <View style={styles.bar}>
        <Pressable style={styles.button} onPress={add} accessibilityRole="button" testID="billboard-add">
          <Text style={styles.buttonText}>Adicionar </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list's minHeight of 0 lets it shrink below its content on the web. Without it a long list
 * could push the 60-high bar out of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1, minHeight: 0 },
  row: {
    height: 50,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  name: { flex: 1, fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: typeSizes.body, color: palette.ink },
  count: { fontFamily: Fonts.medium, fontSize: typeSizes.body, color: palette.textSoft, marginLeft: spacing.md },
  empty: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.textSoft, textAlign: 'center', padding: spacing.xl },
  bar: { height: 60, alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderTopColor: palette.divider },
  button: { backgroundColor: palette.accent, borderRadius: radii.sm, paddingVertical: spacing.sm, paddingHorizontal: spacing.xxl },
  buttonText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.button },
});
