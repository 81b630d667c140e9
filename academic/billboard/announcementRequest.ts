import { findNewEntry, idSet, mutate, query, sendConfirmed } from '../../core/frame';
import { LIST_ANNOUNCEMENT, SEND_ANNOUNCEMENT, announcementsAnswer, sendAnswer, type BillboardAnnouncement } from './queries';

export const ANNOUNCEMENT_TEXTS = {
  refused: 'No fue posible publicar el anuncio.',
  arrived: 'El anuncio se publicó. El servidor tardó en confirmarlo, pero ya aparece en la cartelera.',
  notArrived: 'El anuncio no se publicó. Puede intentarlo de nuevo.',
  unknown: 'No fue posible confirmar si el anuncio se publicó. Revise la cartelera antes de intentarlo de nuevo.',
};

/** How a publication went: the new announcement's id (with what to tell, when its answer was lost), a notice, or nothing. */
export type PublishResult = { published: true; announcementId: number; notice: string | null } | { published: false; notice: string | null };

const announcementId = (entry: BillboardAnnouncement) => entry.announcementId;

/** The category's announcements as the server has them now; null when they cannot be had. */
async function categoryNow(categoryId: number): Promise<BillboardAnnouncement[] | null> {
  const outcome = await query('/api/calendar', {
    query: LIST_ANNOUNCEMENT,
    variables: { categoryType: categoryId, maxResult: 100, page: 0 },
    fetchPolicy: 'no-cache',
    schema: announcementsAnswer,
  });
  return outcome.ok ? outcome.data.listAnnouncement : null;
}

/**
 * Publishes an announcement. When the answer is lost, the category's list
 * tells whether it was published (and its id, for the picture), compared
 * with the list taken just before.
 */
export async function publishAnnouncement(categoryId: number, text: string): Promise<PublishResult> {
  const report = await sendConfirmed({
    before: async () => {
      const entries = await categoryNow(categoryId);
      return entries ? idSet(entries, announcementId) : null;
    },
    send: () => mutate('/api/calendar', { mutation: SEND_ANNOUNCEMENT, variables: { categoryId, announcement: text }, schema: sendAnswer }),
    findSent: async (before) => {
      const entries = await categoryNow(categoryId);
      return entries ? findNewEntry(entries, before, announcementId, (entry) => entry.message === text) : null;
    },
    texts: ANNOUNCEMENT_TEXTS,
  });
  switch (report.status) {
    case 'sent':
      if (!report.confirmed) return { published: true, announcementId: report.data.sendAnnouncement.resultId, notice: null };
      return { published: true, announcementId: Number(report.found.announcementId), notice: report.message };
    case 'quiet':
      return { published: false, notice: null };
    default:
      return { published: false, notice: report.message };
  }
}
