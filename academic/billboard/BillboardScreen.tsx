import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, validateConnect } from '../../core/frame';
import { EventBus } from '../../core/events';
import { getCatalogue, getProfile, setCatalogue } from '../../core/LocalCache';
import { navigateTo } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../shell/hosts/types';
import { useLatestRequest, useLoadOnOpen } from '../attendance/latestRequest';
import {
  announcementsAnswer,
  catalogueAnswer,
  GET_CATALOGUE,
  LIST_ANNOUNCEMENT,
  type CatalogueCategory,
} from './queries';
import { categoriesForStore, categoriesOfInstitution } from './rules';

/** The billboard's categories with their counts, and the way to add an announcement. */
export default function BillboardScreen({ page }: ModuleScreenProps) {
  const [categories, setCategories] = useState<CatalogueCategory[]>([]);
  const [busy, setBusy] = useState(false);
  const requests = useLatestRequest();
  const opening = useRef(false);

  const load = useCallback(async () => {
    const ticket = requests.begin();
    const online = await validateConnect();
    const institutionId = (await getProfile().catch(() => null))?.institutionId ?? null;
    if (!requests.isCurrent(ticket)) return;
    if (!online) {
      // Only the signed-in user's institution's categories are shown from the device.
      const stored = await getCatalogue().catch(() => null);
      if (requests.isCurrent(ticket)) setCategories(categoriesOfInstitution<CatalogueCategory>(stored, institutionId));
      return;
    }
    setBusy(true);
    const outcome = await query('/api/calendar', {
      query: GET_CATALOGUE,
      variables: { catalogueType: 1 },
      fetchPolicy: 'no-cache',
      schema: catalogueAnswer,
    });
    if (!requests.isCurrent(ticket)) return;
    setBusy(false);
    if (outcome.ok) {
      const list = outcome.data.getCatalogue ?? [];
      setCategories(list);
      if (institutionId !== null) setCatalogue(categoriesForStore(list, institutionId)).catch(ignoreFailure('store billboard'));
    }
  }, [requests]);

  useEffect(() => {
    const subscription = EventBus.addListener('changeCartelera', (payload) => {
      if (payload) load().catch(ignoreFailure('billboard load'));
    });
    return () => subscription.remove();
  }, [load]);
  useLoadOnOpen(load, 'billboard load');

  const selectCategory = async (category: CatalogueCategory) => {
    if (opening.current) return;
    opening.current = true;
    setBusy(true);
    try {
      const outcome = await query('/api/calendar', {
        query: LIST_ANNOUNCEMENT,
        variables: { categoryType: category.id, maxResult: 100, page: 0 },
        fetchPolicy: 'no-cache',
        schema: announcementsAnswer,
      });
      setBusy(false);
      const list = outcome.ok ? (outcome.data.listAnnouncement ?? []) : [];
      if (list.length > 0) {
        navigateTo('detail', { page, option: 'DetailCatalogue', data: { title: category.description ?? '', list } });
      }
    } finally {
      opening.current = false;
    }
  };

  const add = () => navigateTo('detail', { page, option: 'AddCatalogue', data: { categories } });

  return (
    <View style={styles.page} testID="BillboardScreen">
      <BusyOverlay visible={busy} />
      <FlatList
        style={styles.list}
        data={categories}
        keyExtractor={(item) => String(item.id)}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { flex: 1 },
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
  bar: { height: 60, alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderTopColor: palette.divider },
  button: { backgroundColor: palette.accent, borderRadius: radii.sm, paddingVertical: spacing.sm, paddingHorizontal: spacing.xxl },
  buttonText: { color: palette.white, fontFamily: Fonts.medium, fontSize: typeSizes.button },
});
