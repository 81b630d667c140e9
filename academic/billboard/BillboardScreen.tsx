import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyOverlay, query, showToast, validateConnect } from '../../core/frame';
import { UpdateNotice } from '../../core/frame/UpdateNotice';
import { copyNotice, failureLine, useStoredCopy, type StoredCopyRule } from '../../core/frame/useStoredCopy';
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
  categoryList,
  GET_CATALOGUE,
  LIST_ANNOUNCEMENT,
  type CatalogueCategory,
} from './queries';
import { categoriesForStore, categoriesOfInstitution } from './rules';

export const BILLBOARD_STALE = 'No fue posible actualizar la cartelera; se muestran las categorías guardadas en el dispositivo.';
export const BILLBOARD_NOT_LOADED = 'No fue posible consultar la cartelera.';
export const CATEGORY_NOT_LOADED = 'No fue posible consultar los anuncios de esta categoría.';
export const CATEGORY_EMPTY = 'Esta categoría no tiene anuncios.';

/** The billboard's categories are the institution's. */
interface BillboardOwner {
  institutionId: number | null;
}

/** The stored categories of the signed-in user's institution, or null when none are kept. */
async function storedCategories(owner: BillboardOwner): Promise<unknown[] | null> {
  const stored = await getCatalogue().catch(() => null);
  if (!Array.isArray(stored)) return null;
  const own = categoriesOfInstitution<unknown>(stored, owner.institutionId);
  return own.length > 0 ? own : null;
}

const billboardRule: StoredCopyRule<BillboardOwner, CatalogueCategory[]> = {
  owner: async () => ({ institutionId: (await getProfile().catch(() => null))?.institutionId ?? null }),
  // Only the signed-in user's institution's categories are shown from the device.
  stored: storedCategories,
  shape: categoryList,
  connected: validateConnect,
  ask: async () => {
    const outcome = await query('/api/calendar', {
      query: GET_CATALOGUE,
      variables: { catalogueType: 1 },
      fetchPolicy: 'no-cache',
      schema: catalogueAnswer,
    });
    return outcome.ok ? { ok: true, data: outcome.data.getCatalogue } : outcome;
  },
  keep: async (owner, list) => {
    if (owner.institutionId !== null) await setCatalogue(categoriesForStore(list, owner.institutionId));
  },
  isEmpty: (list) => list.length === 0,
};

const sameInstitution = (a: BillboardOwner, b: BillboardOwner) => a.institutionId === b.institutionId;

/** The billboard's categories with their counts, and the way to add an announcement. */
export default function BillboardScreen({ page }: ModuleScreenProps) {
  const copy = useStoredCopy(billboardRule, 'billboard load', sameInstitution);
  const categories = copy.data ?? [];
  const [opening, setOpening] = useState(false);
  const openingNow = useRef(false);
  const busy = opening || (copy.asking && copy.data === null);
  const notice = copyNotice(copy, { stale: BILLBOARD_STALE, notLoaded: BILLBOARD_NOT_LOADED });
  const detail = failureLine(copy);
  const loaded = copy.empty;

  const { reload } = copy;

  useEffect(() => {
    const subscription = listen('changeCartelera', (payload) => {
      if (payload) reload();
    });
    return () => subscription.remove();
  }, [reload]);

  const selectCategory = async (category: CatalogueCategory) => {
    if (openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    try {
      const outcome = await query('/api/calendar', {
        query: LIST_ANNOUNCEMENT,
        variables: { categoryType: category.id, maxResult: 100, page: 0 },
        fetchPolicy: 'no-cache',
        schema: announcementsAnswer,
      });
      setOpening(false);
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
      openingNow.current = false;
      setOpening(false);
    }
  };

  // The bar with "Adicionar" stays at the bottom of the screen, also on the web.
  const fit = useWindowFit();
  const add = () => openDetail('detail', 'AddCatalogue', { page, data: { categories } });

  return (
    <View style={[styles.page, fit]} testID="BillboardScreen">
      <BusyOverlay visible={busy} />
      <UpdateNotice text={detail ? `${notice ?? ''} ${detail}`.trim() : notice} testID="billboard-notice" onRetry={copy.problem !== null ? reload : undefined} />
      <FlatList
        style={styles.list}
        data={categories}
        keyExtractor={(item) => String(item.id)}
        ListEmptyComponent={
          loaded ? (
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
