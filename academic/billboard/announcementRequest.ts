import { findNewEntry, idSet, mutate, query, sendConfirmed } from '../../core/frame';
import { LIST_ANNOUNCEMENT, SEND_ANNOUNCEMENT, announcementsAnswer, sendAnswer, type BillboardAnnouncement } from './queries';

export const ANNOUNCEMENT_TEXTS = {
  refused: 'No fue posible publicar el anuncio.',
  arrived: 'El anuncio se publicó.',
  notArrived: 'El anuncio no se publicó.',
  unknown: 'No se pudo confirmar la publicación.',
};

/** The second line of a notice, where the first does not say it all. */
const ANNOUNCEMENT_DETAILS = {
  arrived: 'El servidor tardó en confirmarlo, pero ya está en la cartelera.',
  notArrived: 'Puede intentarlo de nuevo.',
  unknown: 'Revise la cartelera antes de volver a enviarlo.',
};

/** How a publication went: the new announcement's id (with what to tell, when its answer was lost), a notice, or nothing. */
interface Notice {
  text: string;
  detail?: string;
}

export type PublishResult = { published: true; announcementId: number; notice: Notice | null } | { published: false; notice: Notice | null };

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
      return { published: true, announcementId: Number(report.found.announcementId), notice: { text: report.message, detail: ANNOUNCEMENT_DETAILS.arrived } };
    case 'quiet':
      return { published: false, notice: null };
    case 'unknown':
      return { published: false, notice: { text: report.message, detail: ANNOUNCEMENT_DETAILS.unknown } };
    default:
      return { published: false, notice: { text: report.message, detail: report.lost ? ANNOUNCEMENT_DETAILS.notArrived : undefined } };
  }
}
