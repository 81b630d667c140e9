/*
 * Checks the access rules of the demo backend by calling it directly, without the app's screens.
 * Sessions of different roles ask for student records, report files and announcements, and the
 * answers must match what each role may see or do. One backend serves the whole file and is reset
 * before each test, so tokens have to be created inside the tests or their setup. The last group
 * covers picture uploads, including the bound on stored bytes.
 */
import { createDemoBackend } from '../../../demo-server/backend';
import { MAX_STORED_PICTURE_BYTES, storedPictureBytes } from '../standIn';
import { drawPng } from '../../../demo-server/school/mailFiles';
import { graphqlCall } from '../../../demo-server/testing/call';

// The demo school checks rights as the real platform does: a session sees
// its own family's records only, and only the author adds a picture.

const backend = createDemoBackend();
beforeEach(() => backend.reset());

const token = (username: 'acudiente' | 'docente' | 'estudiante' | 'multiperfil') => backend.createSession(username, { profileIndex: 0 });

// Three different queries for the same child, 449, must all be refused, so the family check cannot
// rest on one of them alone.
test.each([
  ['{ listAnnotations(userId: 449, maxResult: 10, page: 0) { annotationId } }'],
  ['{ reports(idUser: 449) { id } }'],
  ['{ attendanceList(userId: 449, maxResult: 10, page: 0) { date } }'],
])('a guardian asking for another family\'s child is refused: %s', async (query) => {
  // The refusal is read from the errors of the GraphQL answer, not from an HTTP status.
  const { answer } = await graphqlCall(backend, '/api/student', query, { token: token('acudiente') });
  expect(answer?.errors?.[0].message).toBe('Unauthorized Profile');
});

// Being in the same family is not enough for a student: 447 reads its own three reports but is
// refused those of 448.
test('a student reads its own records only', async () => {
  const own = await graphqlCall(backend, '/api/student', '{ reports(idUser: 447) { id } }', { token: token('estudiante') });
  expect(own.answer?.data?.reports).toHaveLength(3);
  const sister = await graphqlCall(backend, '/api/student', '{ reports(idUser: 448) { id } }', { token: token('estudiante') });
  expect(sister.answer?.errors?.[0].message).toBe('Unauthorized Profile');
});

test('a report file goes only to a session of the family', async () => {
  const get = (session?: string) =>
    backend.handle({ method: 'GET', path: '/api/report-files/447/1', headers: session ? { token: session } : {} });
  // Without a token the answer is 403. A valid session outside the family gets 404, the same
  // status as for a file that does not exist.
  expect((await get()).status).toBe(403);
  expect((await get(token('multiperfil'))).status).toBe(404);
  expect((await get(token('acudiente'))).status).toBe(200);
});

test('a guardian may not post; a teacher posts only to the own institution\'s categories', async () => {
  const send = 'mutation($c: Int!, $a: String!) { sendAnnouncement(categoryId: $c, announcement: $a) { resultId } }';
  const guardian = await graphqlCall(backend, '/api/calendar', send, { token: token('acudiente'), variables: { c: 4, a: 'Hola' } });
  expect(guardian.answer?.errors?.[0].message).toBe('Unauthorized Profile');
  // Category 21 is outside the teacher's institution and is reported as not found, not as
  // forbidden.
  const elsewhere = await graphqlCall(backend, '/api/calendar', send, { token: token('docente'), variables: { c: 21, a: 'Hola' } });
  expect(elsewhere.answer?.errors?.[0].message).toBe('Category not found');
  const tooLong = await graphqlCall(backend, '/api/calendar', send, { token: token('docente'), variables: { c: 4, a: 'x'.repeat(201) } });
  expect(tooLong.answer?.errors?.[0].message).toBe('Announcement too long');
});

describe('the picture upload', () => {
  // Publishes through the teacher's session and returns the new id, so the token must have been
  // set by the group's beforeEach.
  async function newAnnouncement(): Promise<number> {
    const send = 'mutation { sendAnnouncement(categoryId: 4, announcement: "Con foto") { resultId } }';
    const { answer } = await graphqlCall(backend, '/api/calendar', send, { token: docente });
    return (answer?.data?.sendAnnouncement as { resultId: number }).resultId;
  }

  // Builds the multipart body by hand. The blank line ends the part's headers, the picture's bytes
  // follow unchanged, and the closing boundary needs its two extra dashes.
  function upload(id: number, session: string, bytes: Uint8Array) {
    const boundary = 'limite123';
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="image.jpg"\r\nContent-Type: image/jpg\r\n\r\n`,
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    const body = new Uint8Array([...head, ...bytes, ...tail]);
    return backend.handle({
      method: 'POST',
      path: `/api/billboard-files/save-announcement/${id}`,
      headers: { token: session, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
  }

  let docente = '';
  // Runs after the outer beforeEach, so the session is created on the backend that has just been
  // reset.
  beforeEach(() => {
    docente = token('docente');
  });

  const picture = drawPng(4, 4, () => [10, 20, 30]);

  test('the author uploads a picture, which is then served to the institution', async () => {
    const id = await newAnnouncement();
    expect((await upload(id, docente, picture)).status).toBe(200);
    const image = await backend.handle({ method: 'GET', path: `/api/billboard-files/image/${id}`, headers: { token: token('acudiente') } });
    expect(image.status).toBe(200);
    // The upload declared image/jpg but the bytes are a PNG, so the served type follows the
    // content and not the declaration.
    expect(image.headers['content-type']).toBe('image/png');
  });

  test('anything but a picture, or an upload by someone else, is refused', async () => {
    const id = await newAnnouncement();
    expect((await upload(id, docente, new TextEncoder().encode('<script>no</script>'))).status).toBe(415);
    // A valid picture from another user's session gets the same 404 as the unknown id 999999
    // below.
    expect((await upload(id, token('acudiente'), picture)).status).toBe(404);
    expect((await upload(8003, docente, picture)).status).toBe(200);
    expect((await upload(999999, docente, picture)).status).toBe(404);
  });

  test('the stored pictures never take more than their bound: the oldest goes, and its announcement shows none', async () => {
    // Four mebibytes of zeros, given the first 8 bytes of a real PNG, which is its signature. That
    // is enough for the backend to accept it as a picture.
    const large = new Uint8Array(4 * 1024 * 1024);
    large.set(picture.subarray(0, 8));
    const ids: number[] = [];
    // Six uploads make 24 MiB in all. The bound is checked after each one, so going over it even
    // for a moment between uploads would fail.
    for (let index = 0; index < 6; index += 1) {
      const id = await newAnnouncement();
      ids.push(id);
      const head = Buffer.from(`--b\r\nContent-Disposition: form-data; name="file"; filename="image.jpg"\r\nContent-Type: image/jpg\r\n\r\n`);
      const response = await backend.handle({
        method: 'POST',
        path: `/api/billboard-files/save-announcement/${id}`,
        headers: { 'content-type': 'multipart/form-data; boundary=b', token: docente },
        body: new Uint8Array(Buffer.concat([head, large, Buffer.from('\r\n--b--\r\n')])),
      });
      expect(response.status).toBe(200);
      expect(storedPictureBytes(backend.state)).toBeLessThanOrEqual(MAX_STORED_PICTURE_BYTES);
    }
    const served = async (id: number) => (await backend.handle({ method: 'GET', path: `/api/billboard-files/image/${id}`, headers: { token: docente } })).status;
    // The first picture has been dropped to make room, while the last one is still served.
    expect(await served(ids[0])).toBe(404);
    expect(await served(ids[5])).toBe(200);
    const list = await graphqlCall(backend, '/api/calendar', '{ listAnnouncement(categoryType: 4, maxResult: 100, page: 0) { announcementId imageUrl } }', { token: docente });
    const rows = list.answer?.data?.listAnnouncement as { announcementId: number; imageUrl: string | null }[];
    // The announcement must still be listed, only without a picture: a missing row would give
    // undefined, which toBeNull does not accept.
    expect(rows.find((row) => row.announcementId === ids[0])?.imageUrl).toBeNull();
    expect(rows.find((row) => row.announcementId === ids[5])?.imageUrl).toEqual(expect.any(String));
  });
});
