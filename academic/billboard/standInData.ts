import { drawPng, type Rgb } from '../../demo-server/school/mailFiles';

// The demo school's billboard: categories per institution and the
// announcements they start with. Pictures are drawn, never read from disk.

export interface DemoCategory {
  id: number;
  /**
   * Decides who sees the category: the server compares it with the institution of the session's
   * active profile.
   */
  institutionId: number;
  description: string;
}

export interface DemoAnnouncement {
  announcementId: number;
  categoryId: number;
  /**
   * Either HTML or plain text, with nothing marking which; isMarkup in rules.ts tells them apart
   * by looking for tags and entities.
   */
  message: string | null;
  announcementDate: string;
  /**
   * Compared with the session's user when a picture is uploaded; only this user may add one.
   */
  userId: number;
  userName: string;
  userLastName: string;
  userEmail: string | null;
  /** The picture's path under "/api"; null until one is uploaded. */
  imageUrl: string | null;
}

/**
 * Ids must be unique across institutions, not just within one, because an announcement's
 * institution is found from its category id alone. A profile of institution 52 asking for category
 * 4 gets an empty list.
 */
export const demoCategories: readonly DemoCategory[] = [
  { id: 4, institutionId: 37, description: 'Eventos' },
  { id: 9, institutionId: 37, description: 'Deportes' },
  { id: 12, institutionId: 37, description: 'Circulares' },
  { id: 15, institutionId: 37, description: 'Clasificados' },
  { id: 21, institutionId: 52, description: 'Noticias del Liceo' },
];

/**
 * Must match picturePattern in standIn.ts once "/api" is put in front; for 8001 the served path is
 * /api/billboard-files/image/8001.
 */
export function billboardImagePath(announcementId: number): string {
  return `/billboard-files/image/${announcementId}`;
}

/**
 * Listings follow this order, not the dates: in category 4, 8001 comes before the later 8002. The
 * messages cover plain text and HTML, including one with a script and an image tag, which
 * plainText reduces to "Circular de fin de año."
 */
export const demoAnnouncements: readonly DemoAnnouncement[] = [
  {
    announcementId: 8001,
    categoryId: 4,
    message: '<p>Los invitamos a la <b>Feria de la Ciencia</b> el viernes en el patio central.</p><p>Más información en <a href="https://colegiolosandes.example/feria">el sitio del colegio</a>.</p>',
    announcementDate: '2026-03-07 10:00:00',
    userId: 301,
    userName: 'Carlos Andrés',
    userLastName: 'Martínez Pérez',
    userEmail: 'carlos.martinez@correo.example',
    imageUrl: billboardImagePath(8001),
  },
  {
    announcementId: 8002,
    categoryId: 4,
    message: 'Izada de bandera del mes de la independencia: lunes a las 7:00 a. m.',
    announcementDate: '2026-07-13 07:00:00',
    userId: 301,
    userName: 'Carlos Andrés',
    userLastName: 'Martínez Pérez',
    userEmail: null,
    // The school lost this picture: the app shows its placeholder.
    imageUrl: '/billboard-files/image/8999',
  },
  {
    announcementId: 8003,
    categoryId: 9,
    message: 'Abiertas las inscripciones para el torneo intercursos de fútbol.',
    announcementDate: '2026-08-20 12:30:00',
    userId: 301,
    userName: 'Carlos Andrés',
    userLastName: 'Martínez Pérez',
    userEmail: 'carlos.martinez@correo.example',
    imageUrl: billboardImagePath(8003),
  },
  {
    announcementId: 8004,
    categoryId: 12,
    message: '<p>Circular de fin de año.</p><script>window.__carteleraHostil = true;</script><img src="https://rastreo.example/pixel.gif" onerror="window.__carteleraHostil = true">',
    announcementDate: '2026-11-02 09:00:00',
    userId: 301,
    userName: 'Carlos Andrés',
    userLastName: 'Martínez Pérez',
    userEmail: null,
    imageUrl: null,
  },
  {
    announcementId: 8101,
    categoryId: 21,
    message: 'Bienvenidos al nuevo año escolar del Liceo.',
    announcementDate: '2026-02-01 08:00:00',
    userId: 620,
    userName: 'Laura Camila',
    userLastName: 'Herrera Castro',
    userEmail: 'laura.herrera@correo.example',
    imageUrl: null,
  },
];

function poster(background: Rgb, accent: Rgb): Uint8Array {
  // The callback picks a colour by position: a disc of radius 20 around (40, 40), a band below y
  // 70, a white box, and the background elsewhere. The disc's edge is excluded: (60, 40) gives
  // exactly 400 and stays background. The shapes do not overlap, so the order of the tests does
  // not matter.
  return drawPng(150, 100, (x, y) => {
    if ((x - 40) ** 2 + (y - 40) ** 2 < 400) return accent;
    if (y > 70) return [66, 180, 157];
    if (x > 80 && x < 130 && y > 30 && y < 70) return [255, 255, 255];
    return background;
  });
}

/** The pictures the school starts with, by announcement. */
export function seedPictures(): Map<number, { bytes: Uint8Array; contentType: string }> {
  // Builds a new map on each call, so stores do not share one. These pictures count towards the
  // storage limits, and being first in the map, 8001 and then 8003 are the first to be evicted.
  return new Map([
    [8001, { bytes: poster([230, 113, 184], [254, 197, 22]), contentType: 'image/png' }],
    [8003, { bytes: poster([52, 152, 226], [255, 255, 255]), contentType: 'image/png' }],
  ]);
}
