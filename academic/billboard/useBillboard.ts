/*
 * Supplies the billboard screen with its categories and the actions on them. useStoredCopy works
 * from billboardRule, which says whose copy it is, how to read it, how to ask the school and how
 * to keep the answer; the hook turns the resulting state into a list, a busy flag, notices and a
 * retry. Announcements take a separate path: they are asked on a tap, not kept on the device here,
 * and handed straight to the detail route. While mounted, the hook also reloads on the
 * changeCartelera event.
 */
import { useEffect, useRef, useState } from 'react';
import { listen } from '../../core/events';
import { query, showToast, validateConnect } from '../../core/frame';
import { copyNotice, failureLine, useStoredCopy, type StoredCopyRule } from '../../core/frame/useStoredCopy';
import { getCatalogue, getProfile, setCatalogue } from '../../core/LocalCache';
import { openDetail } from '../../core/navigation';
import type { MenuItem } from '../../core/types';
import { announcementsAnswer, catalogueAnswer, categoryList, GET_CATALOGUE, LIST_ANNOUNCEMENT, type CatalogueCategory } from './queries';
import { categoriesForStore, categoriesOfInstitution } from './rules';

const BILLBOARD_STALE = 'No fue posible actualizar la cartelera; se muestran las categorías guardadas en el dispositivo.';
const BILLBOARD_NOT_LOADED = 'No fue posible consultar la cartelera.';
const CATEGORY_NOT_LOADED = 'No fue posible consultar los anuncios de esta categoría.';
const CATEGORY_EMPTY = 'Esta categoría no tiene anuncios.';

/** The billboard's categories are the institution's. */
interface BillboardOwner {
  institutionId: number | null;
}

/** The stored categories of the signed-in user's institution, or null when none are kept. */
async function storedCategories(owner: BillboardOwner): Promise<unknown[] | null> {
  // A failed read counts as nothing stored, so the load goes on to the school instead of
  // rejecting.
  const stored = await getCatalogue().catch(() => null);
  if (!Array.isArray(stored)) return null;
  const own = categoriesOfInstitution<unknown>(stored, owner.institutionId);
  // A stored list with no rows of this institution gives null, the same as no store at all, so an
  // empty array is not passed on as a copy.
  return own.length > 0 ? own : null;
}

const billboardRule: StoredCopyRule<BillboardOwner, CatalogueCategory[]> = {
  // A failed profile read yields a null institutionId instead of an error; keep then skips the
  // write.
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
    // Only a success is unwrapped to the bare list; a failure passes through with all its own
    // fields.
    return outcome.ok ? { ok: true, data: outcome.data.getCatalogue } : outcome;
  },
  keep: async (owner, list) => {
    // The stored form is built with the institution's id, so an answer obtained without one is
    // shown but not kept.
    if (owner.institutionId !== null) await setCatalogue(categoriesForStore(list, owner.institutionId));
  },
  isEmpty: (list) => list.length === 0,
};

/**
 * Owners are compared by id only, so two with a null id count as the same.
 */
const sameInstitution = (a: BillboardOwner, b: BillboardOwner) => a.institutionId === b.institutionId;

export interface BillboardData {
  categories: CatalogueCategory[];
  busy: boolean;
  notice: string | null;
  /** The school answered with no categories. */
  empty: boolean;
  retry: (() => void) | undefined;
  selectCategory: (category: CatalogueCategory) => Promise<void>;
  add: () => void;
}

/** The billboard's categories: the stored copy at once, the school's answer when it comes; a category's announcements on a tap. */
export function useBillboard(page: MenuItem): BillboardData {
  const copy = useStoredCopy(billboardRule, 'billboard load', sameInstitution);
  const categories = copy.data ?? [];
  const [opening, setOpening] = useState(false);
  // The state only changes with the next render, so two quick taps could both read it as false;
  // the ref changes at once and stops the second.
  const openingNow = useRef(false);
  // A reload while categories are already held leaves the overlay down; asking counts as busy only
  // with nothing to show.
  const busy = opening || (copy.asking && copy.data === null);
  const notice = copyNotice(copy, { stale: BILLBOARD_STALE, notLoaded: BILLBOARD_NOT_LOADED });
  const detail = failureLine(copy);
  const loaded = copy.empty;

  const { reload } = copy;

  useEffect(() => {
    const subscription = listen('changeCartelera', (payload) => {
      // An event with a falsy payload does not reload.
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
      // The overlay goes down before a toast or the detail screen appears; the finally block
      // repeats this for a query that throws.
      setOpening(false);
      if (!outcome.ok) {
        // An outcome flagged silent ends the tap without a toast.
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

  const add = () => openDetail('detail', 'AddCatalogue', { page, data: { categories } });

  // Joining with an empty fallback and trimming lets the failure detail stand alone when there is
  // no notice, without a leading space.
  return {
    categories,
    busy,
    notice: detail ? `${notice ?? ''} ${detail}`.trim() : notice,
    empty: loaded,
    retry: copy.problem !== null ? reload : undefined,
    selectCategory,
    add,
  };
}
