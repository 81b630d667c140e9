/*
 * Plays the school's side of the billboard in memory: GraphQL resolvers list and add
 * announcements, and an HTTP handler takes and serves their pictures. Both work on the store that
 * storeOf gets for the demo state. Publishing comes first and yields an id; the picture is then
 * posted to a path ending in that id, cut out of the multipart body, recognised by its first
 * bytes, stored, and linked through the announcement's imageUrl. Categories, and through them
 * announcements and pictures, are matched against the institution of the session's active profile.
 */
import { jsonResponse, respond, statusResponse, type DemoRequest } from '../../demo-server/http';
import { schoolTimestamp } from '../../demo-server/school/dates';
import { businessError, pageOf, sessionOf, success, type DemoContext } from '../../demo-server/schema/endpoint';
import { moduleStore, type StandInModule } from '../../demo-server/standIns';
import { accountOfSession, activeProfile, type DemoState, type Session } from '../../demo-server/state';
import { billboardImagePath, demoAnnouncements, demoCategories, seedPictures, type DemoAnnouncement } from './standInData';

// What the demo school serves for this module: the billboard's categories
// and announcements on /api/calendar, new announcements, and their pictures
// (uploaded as multipart form data, fetched with the session token).

const typeDefs = /* GraphQL */ `
  type CatalogueCategory {
    id: Int
    description: String
    count: Int
  }

  type BillboardAnnouncement {
    announcementId: Int
    message: String
    announcementDate: String
    categoryDescription: String
    userId: Int
    userName: String
    userLastName: String
    userEmail: String
    imageUrl: String
  }

  type Query {
    getCatalogue(catalogueType: Int!): [CatalogueCategory]
    listAnnouncement(categoryType: Int!, maxResult: Int!, page: Int!): [BillboardAnnouncement]
  }

  type Mutation {
    sendAnnouncement(categoryId: Int!, announcement: String!): MutationResult
  }
`;

/**
 * Equals BODY_LIMIT in rules.ts, and both count with string length, so a text the form lets
 * through is not refused here as too long. Change the two together.
 */
const MAX_ANNOUNCEMENT = 200;
/**
 * Bounds a single upload. Keep it well below MAX_STORED_PICTURE_BYTES: storePicture evicts until
 * the total fits, so a picture larger than that total would end up evicting itself.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * What the school's stored pictures may take together, and how many it
 * keeps: past either, the oldest picture goes (its announcement then shows
 * none), so uploads can never fill the server's memory.
 */
export const MAX_STORED_PICTURE_BYTES = 16 * 1024 * 1024;
export const MAX_STORED_PICTURES = 300;
const CATEGORY_CATALOGUE = 1;

interface BillboardStore {
  announcements: DemoAnnouncement[];
  /**
   * Keyed by announcement id. The map's insertion order serves as the pictures' age, which
   * storePicture relies on to find the oldest.
   */
  pictures: Map<number, { bytes: Uint8Array; contentType: string }>;
  nextId: number;
}

function storeOf(state: DemoState): BillboardStore {
  // The seed entries are copied one by one because uploads and evictions write to imageUrl;
  // without the copy those writes would change demoAnnouncements itself. New ids start above the
  // seeded ones.
  return moduleStore(state, 'billboard', () => ({
    announcements: demoAnnouncements.map((entry) => ({ ...entry })),
    pictures: seedPictures(),
    nextId: 9001,
  }));
}

function institutionOf(state: DemoState, session: Session): number | null {
  return activeProfile(state, session)?.institutionId ?? null;
}

/**
 * A null institution matches nothing, since each demo category has a number there. A session
 * without an active profile therefore gets empty lists, not an error.
 */
function categoriesOf(institutionId: number | null) {
  return demoCategories.filter((category) => category.institutionId === institutionId);
}

function getCatalogue(args: { catalogueType: number }, context: DemoContext) {
  const session = sessionOf(context);
  if (args.catalogueType !== CATEGORY_CATALOGUE) return [];
  const { announcements } = storeOf(context.state);
  return categoriesOf(institutionOf(context.state, session)).map((category) => ({
    id: category.id,
    description: category.description,
    count: announcements.filter((entry) => entry.categoryId === category.id).length,
  }));
}

function listAnnouncement(args: { categoryType: number; maxResult: number; page: number }, context: DemoContext) {
  const session = sessionOf(context);
  const category = categoriesOf(institutionOf(context.state, session)).find((entry) => entry.id === args.categoryType);
  if (!category) return [];
  // Each row loses categoryId, which the schema's type does not have, and gains the category's
  // description. Rows keep the store's order, so newly published ones come first.
  const rows = storeOf(context.state)
    .announcements.filter((entry) => entry.categoryId === category.id)
    .map(({ categoryId: _categoryId, ...entry }) => ({ ...entry, categoryDescription: category.description }));
  return pageOf(rows, args.page, Math.min(args.maxResult, 500));
}

/**
 * Privilege, category and text are all checked before the store is touched, so a refused request
 * uses up no id. The category is looked up among the profile's own institution, which makes
 * another institution's category count as not found.
 */
function sendAnnouncement(args: { categoryId: number; announcement: string }, context: DemoContext) {
  const session = sessionOf(context);
  const profile = activeProfile(context.state, session);
  if (!profile || profile.sendPrivilege !== 'S') throw businessError('Unauthorized Profile', 'QLR-GEN-0401');
  const category = categoriesOf(profile.institutionId).find((entry) => entry.id === args.categoryId);
  if (!category) throw businessError('Category not found', 'QLR-CAL-0404');
  if (args.announcement.trim() === '') throw businessError('Empty announcement', 'QLR-CAL-0400');
  if (args.announcement.length > MAX_ANNOUNCEMENT) throw businessError('Announcement too long', 'QLR-CAL-0413');
  const account = accountOfSession(context.state, session)?.account;
  const store = storeOf(context.state);
  const announcementId = store.nextId;
  store.nextId += 1;
  // Added at the front because the app, when an answer is lost, looks for its text in page 0 of
  // the category with at most 100 rows. The picture stays null until its separate upload arrives.
  store.announcements.unshift({
    announcementId,
    categoryId: category.id,
    message: args.announcement,
    announcementDate: schoolTimestamp(context.now()),
    userId: session.userId,
    userName: account?.name ?? '',
    userLastName: account?.lastName ?? '',
    userEmail: account?.email ?? null,
    imageUrl: null,
  });
  return success(announcementId);
}

// ---- pictures ------------------------------------------------------------

function latin1(bytes: Uint8Array): string {
  let text = '';
  // The bytes are spread as call arguments, and engines limit how many a call can take; a picture
  // of some megabytes in one go would throw a RangeError.
  const step = 8192;
  for (let start = 0; start < bytes.length; start += step) {
    text += String.fromCharCode(...bytes.subarray(start, start + step));
  }
  return text;
}

/** The bytes of the form part named `name`, or null when the body holds none. */
export function multipartFile(request: DemoRequest, name: string): Uint8Array | null {
  const contentType = request.headers['content-type'] ?? '';
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !boundaryMatch) return null;
  const boundary = `--${boundaryMatch[1] ?? boundaryMatch[2]}`;
  const body = typeof request.body === 'string' ? new TextEncoder().encode(request.body) : (request.body ?? new Uint8Array(0));
  // One character per byte, so a position found in the text is the same position in the body.
  // Decoding as UTF-8 would shift the offsets as soon as binary data appears.
  const text = latin1(body);
  let cursor = text.indexOf(boundary);
  while (cursor !== -1) {
    // The 2 skips the line break after the delimiter. With boundary=abc the delimiter is "--abc",
    // 5 characters, so a part found at 0 has its headers starting at 7.
    const headerStart = cursor + boundary.length + 2;
    const headerEnd = text.indexOf('\r\n\r\n', headerStart);
    if (headerEnd === -1) return null;
    const next = text.indexOf(`\r\n${boundary}`, headerEnd);
    if (next === -1) return null;
    const headers = text.slice(headerStart, headerEnd);
    if (new RegExp(`name="${name}"`, 'i').test(headers)) return body.slice(headerEnd + 4, next);
    // Steps over the line break to stand on the next delimiter. At the closing one no blank line
    // normally follows, so the header search fails and the result is null.
    cursor = next + 2;
  }
  return null;
}

/** The picture's type by its first bytes; anything that is not a picture gives null. */
export function pictureType(bytes: Uint8Array): string | null {
  // A file shorter than the signature fails too, because reading past its end gives undefined,
  // which equals no byte.
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // RIFF is a container shared with other formats such as WAV, so its four opening bytes do not
  // settle the type and the format name at offset 8 is looked at as well.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return null;
}

/** Keeps a picture, newest last, and lets the oldest go while the store holds too much. */
function storePicture(store: BillboardStore, announcementId: number, picture: { bytes: Uint8Array; contentType: string }): void {
  // Setting an existing key would leave it at its old place in the map. Deleting first moves a
  // replaced picture to the newest end, and its old bytes are not counted below.
  store.pictures.delete(announcementId);
  // A copy of just the picture's bytes: the request body it came in is not kept alive with it.
  store.pictures.set(announcementId, { bytes: picture.bytes.slice(), contentType: picture.contentType });
  let total = 0;
  for (const entry of store.pictures.values()) total += entry.bytes.byteLength;
  // With 15 MB kept and 4 MB added, the total of 19 MB drops picture by picture until it is 16 MB
  // or less. The loop cannot run on an empty map, where both total and size are 0.
  while (total > MAX_STORED_PICTURE_BYTES || store.pictures.size > MAX_STORED_PICTURES) {
    const [oldestId, oldest] = store.pictures.entries().next().value as [number, { bytes: Uint8Array }];
    store.pictures.delete(oldestId);
    total -= oldest.bytes.byteLength;
    const owner = store.announcements.find((entry) => entry.announcementId === oldestId);
    if (owner) owner.imageUrl = null;
  }
}

/** The bytes the stored pictures take, for the tests' looking. */
export function storedPictureBytes(state: DemoState): number {
  let total = 0;
  for (const entry of storeOf(state).pictures.values()) total += entry.bytes.byteLength;
  return total;
}

const uploadPattern = /^\/api\/billboard-files\/save-announcement\/(\d+)$/;
const picturePattern = /^\/api\/billboard-files\/image\/(\d+)$/;

function institutionOfAnnouncement(announcement: DemoAnnouncement): number | null {
  return demoCategories.find((category) => category.id === announcement.categoryId)?.institutionId ?? null;
}

export const standIn: StandInModule = {
  name: 'billboard',
  graphql: {
    '/api/calendar': { typeDefs, resolvers: { getCatalogue, listAnnouncement, sendAnnouncement } },
  },
  http({ state, session, method, pathname, request }) {
    const upload = uploadPattern.exec(pathname);
    const picture = picturePattern.exec(pathname);
    // Null means the path is not one of this module's. It comes before the session check, so other
    // paths are not answered with 403 here.
    if (!upload && !picture) return null;
    if (!session) return statusResponse(403);
    const store = storeOf(state);
    const announcementId = Number((upload ?? picture)?.[1]);
    const announcement = store.announcements.find((entry) => entry.announcementId === announcementId);
    const institution = institutionOf(state, session);
    if (upload) {
      if (method !== 'POST') return statusResponse(405);
      // Only the author adds the picture of an announcement.
      if (!announcement || announcement.userId !== session.userId || institutionOfAnnouncement(announcement) !== institution) {
        // A missing announcement, another author and another institution all get the same 404, so
        // the answer does not tell which it was.
        return statusResponse(404);
      }
      const bodyLength = typeof request.body === 'string' ? request.body.length : (request.body?.length ?? 0);
      // Checked before parsing, so an oversized body is never scanned. The extra 4096 leaves room
      // for the delimiters and part headers around a picture of the full 5 MB.
      if (bodyLength > MAX_PICTURE_BYTES + 4096) return jsonResponse(413, { message: 'La imagen es demasiado grande' });
      const file = multipartFile(request, 'file');
      if (!file || file.length === 0) return jsonResponse(400, { message: 'No se recibió la imagen' });
      // The type comes from the bytes, not from the part's header: the app labels each picture
      // image/jpg, even a PNG, and the type kept here is the one sent back later.
      const contentType = pictureType(file);
      if (!contentType) return jsonResponse(415, { message: 'El archivo no es una imagen' });
      storePicture(store, announcementId, { bytes: file, contentType });
      // Set only after the picture is stored, so the list does not name a picture that was
      // refused.
      announcement.imageUrl = billboardImagePath(announcementId);
      return jsonResponse(200, { statusCode: 200, message: 'Success' });
    }
    if (method !== 'GET' && method !== 'HEAD') return statusResponse(405);
    const stored = store.pictures.get(announcementId);
    if (!announcement || !stored || institutionOfAnnouncement(announcement) !== institution) return statusResponse(404);
    return respond(200, stored.bytes, stored.contentType);
  },
};
