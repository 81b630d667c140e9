import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ignoreFailure } from '../../core/debugLog';
import { BusyOverlay, query, showToast, validateConnect } from '../../core/frame';
import { OFFLINE_COPY_NOTICE, UpdateNotice } from '../../core/frame/UpdateNotice';
import { useLoadOnOpen, type LoadRun } from '../../core/frame/useLoadOnOpen';
import { useWindowFit } from '../../core/frame/useWindowFit';
import { listen } from '../../core/events';
import { getCatalogue, getProfile, setCatalogue } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import { Fonts } from '../../core/theme';
import { palette, radii, spacing, typeSizes } from '../../core/tokens';
import type { ModuleScreenProps } from '../../core/screenProps';
import {
  announcementsAnswer,
  catalogueAnswer,
  GET_CATALOGUE,
  LIST_ANNOUNCEMENT,
  type CatalogueCategory,
} from './queries';
import { categoriesForStore, categoriesOfInstitution } from './rules';

const BILLBOARD_STALE = 'No fue posible actualizar la cartelera; se muestran las categorías guardadas en el dispositivo.';
const BILLBOARD_NOT_LOADED = 'No fue posible consultar la cartelera.';
const CATEGORY_NOT_LOADED = 'No fue posible consultar los anuncios de esta categoría.';
const CATEGORY_EMPTY = 'Esta categoría no tiene anuncios.';

/** The stored categories of the signed-in user's institution, or null when none are kept. */
async function storedCategories(institutionId: number | null): Promise<CatalogueCategory[] | null> {
  const stored = await getCatalogue().catch(() => null);
  if (!Array.isArray(stored)) return null;
  return categoriesOfInstitution<CatalogueCategory>(stored, institutionId);
}

/** The billboard's categories with their counts, and the way to add an announcement. */
export default function BillboardScreen({ page }: ModuleScreenProps) {
  const [categories, setCategories] = useState<CatalogueCategory[]>([]);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // An answer (or a stored list) is shown: only then may an empty one say so.
  const [loaded, setLoaded] = useState(false);
  const opening = useRef(false);

  const load = useCallback(async (run: LoadRun) => {
    const online = await validateConnect();
    const institutionId = (await getProfile().catch(() => null))?.institutionId ?? null;
    if (!run.isCurrent()) return;
    if (!online) {
      // Only the signed-in user's institution's categories are shown from the device.
      const stored = await storedCategories(institutionId);
      if (!run.isCurrent()) return;
      setCategories(stored ?? []);
      setLoaded(stored !== null);
      setNotice(OFFLINE_COPY_NOTICE);
      return;
    }
    setBusy(true);
    const outcome = await query('/api/calendar', {
      query: GET_CATALOGUE,
      variables: { catalogueType: 1 },
      fetchPolicy: 'no-cache',
      schema: catalogueAnswer,
    });
    if (!run.isCurrent()) return;
    if (outcome.ok) {
      const list = outcome.data.getCatalogue ?? [];
      setBusy(false);
      setCategories(list);
      setLoaded(true);
      setNotice(null);
      if (institutionId !== null) setCatalogue(categoriesForStore(list, institutionId)).catch(ignoreFailure('store billboard'));
      return;
    }
    if (outcome.silent) {
      setBusy(false);
      return;
    }
    // The list shown stays; with none shown yet, the stored one is brought up.
    const stored = await storedCategories(institutionId);
    if (!run.isCurrent()) return;
    setBusy(false);
    setCategories((shown) => (shown.length > 0 ? shown : (stored ?? [])));
    setLoaded((shown) => shown || stored !== null);
    setNotice(stored !== null ? BILLBOARD_STALE : BILLBOARD_NOT_LOADED);
  }, []);

  const runs = useLoadOnOpen(load, 'billboard load');
  const { reload } = runs;

  useEffect(() => {
    const subscription = listen('changeCartelera', (payload) => {
      if (payload) reload();
    });
    return () => subscription.remove();
  }, [reload]);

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
      if (!outcome.ok) {
        if (!outcome.silent) showToast(CATEGORY_NOT_LOADED);
        return;
      }
      const list = outcome.data.listAnnouncement ?? [];
      if (list.length === 0) {
        showToast(CATEGORY_EMPTY);
        return;
      }
      openDetail('detail', 'DetailCatalogue', { page, data: { title: category.description ?? '', list } });
    } finally {
      opening.current = false;
    }
  };

  // The bar with "Adicionar" stays at the bottom of the screen, also on the web.
  const fit = useWindowFit();
  const add = () => openDetail('detail', 'AddCatalogue', { page, data: { categories } });

  return (
    <View style={[styles.page, fit]} testID="BillboardScreen">
      <BusyOverlay visible={busy} />
      <UpdateNotice text={notice} testID="billboard-notice" />
      <FlatList
        style={styles.list}
        data={categories}
        keyExtractor={(item) => String(item.id)}
        ListEmptyComponent={
          loaded && !busy ? (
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
