/*
 * Checks what leaves the browser and what the server lets in: the size and format of a billboard
 * picture, the refusal of a file that is no picture, the session carried by the push stream, and
 * the pause after repeated wrong passwords. The two billboard tests share openAnnouncementForm,
 * which stops short of the picture, and pickFile, which supplies it. Besides the screen, the tests
 * ask the server directly with fetch from Node, passing the page's session token to read the
 * stored picture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { drawPng } from '../demo-server/school/mailFiles';
import { baseUrl, consoleProblems, deviceTokens, latestDeviceToken, openApp, openDrawer, screenshot, signIn, testTimeoutMs, useBrowserSuite, visible, waitUntilOnScreen } from './support';

useBrowserSuite();

/** Width and height from a JPEG's frame header, or null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Starts after the two opening bytes and walks from segment to segment. The bound keeps the
  // reads at index + 5 and index + 7, two bytes each, inside the buffer.
  for (let index = 2; index + 9 < bytes.length; ) {
    if (bytes[index] !== 0xff) return null;
    const marker = bytes[index + 1];
    // A frame header holds marker, length and sample precision before the height, then the width.
    // The range stops at 0xc3 because 0xc4 marks a Huffman table, which has no picture size.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(index + 5), width: bytes.readUInt16BE(index + 7) };
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 is followed by one at 20.
    index += 2 + bytes.readUInt16BE(index + 2);
  }
  return null;
}

/** A tall phone photo of our own: 1284 × 2778, a sky over a field. */
function phonePhoto(): Buffer {
  return Buffer.from(drawPng(1284, 2778, (_x, y) => (y < 1800 ? [120, 190, 240] : [66, 180, 157])));
}

/**
 * Leaves the form with category and text filled in but no picture and nothing sent, so that each
 * test decides what to attach.
 */
async function openAnnouncementForm(page: Page): Promise<void> {
  await signIn(page, 'docente');
  await visible(page, 'home-tile-6').click();
  await visible(page, 'billboard-category-9').waitFor({ state: 'visible' });
  await visible(page, 'billboard-add').click();
  await visible(page, 'AddCatalogue').waitFor({ state: 'visible' });
  await visible(page, 'announcement-category').click();
  await page.getByTestId('announcement-category-option-9').click();
  await visible(page, 'announcement-body').fill('Foto del grado de once.');
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await visible(page, 'announcement-attach').click();
  await page.getByTestId('picture-chooser').waitFor({ state: 'visible' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('picture-library').click()]);
  await chooser.setFiles(file);
}

describe('billboard pictures', () => {
  it('a tall phone photo leaves the browser scaled to 450 × 300 at most, as a JPEG', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await openAnnouncementForm(page);
    await pickFile(page, { name: 'grado.png', mimeType: 'image/png', buffer: phonePhoto() });
    await visible(page, 'announcement-picture').waitFor({ state: 'visible' });
    await screenshot(page, 'rights-billboard-scaled-picture');
    await visible(page, 'announcement-accept').click();
    await visible(page, 'BillboardScreen').waitFor({ state: 'visible' });
    await page.waitForFunction(() => document.querySelector('[data-testid="billboard-count-9"]')?.textContent === '2');

    const token = await page.evaluate(() => window.localStorage.getItem('AUTH_TOKEN'));
    assert.ok(token);
    // This request comes from Node, outside the page, so it has to bring the session token itself.
    const stored = await fetch(`${baseUrl()}/api/billboard-files/image/9001`, { headers: { token } });
    assert.equal(stored.status, 200);
    assert.equal(stored.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await stored.arrayBuffer());
    // The height sets the scale: 300 / 2778 is about 0.108, against 450 / 1284, about 0.35, for
    // the width. 1284 × 300 / 2778 is about 138.7, and the fraction is dropped.
    assert.deepEqual(jpegSize(bytes), { width: 138, height: 300 });
    assert.ok(bytes.length < 200_000, `the picture sent weighs ${bytes.length} bytes`);
  });

  it('a file that is not a picture is refused with a message before anything is published', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await openAnnouncementForm(page);
    await pickFile(page, { name: 'circular.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 circular') });
    await waitUntilOnScreen(page, page.getByText('Ese archivo no es una imagen.').first());
    await screenshot(page, 'rights-billboard-not-a-picture');
    // The message is awaited first: by then the app has decided about the file, so a missing
    // preview and a log without the operation mean something.
    assert.equal(await page.getByTestId('announcement-picture').count(), 0);
    const requests = (await (await fetch(`${baseUrl()}/__demo/requests`)).json()) as { rootFields: string[] }[];
    assert.equal(requests.filter((entry) => entry.rootFields.includes('sendAnnouncement')).length, 0);
    assert.deepEqual(consoleProblems(page), []);
  });
});

describe('the push stream', () => {
  it('opens with the session that registered the device, never with the session in its address, and closes at sign-out', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    const streams: { url: string; token: string | undefined }[] = [];
    // Attached before sign-in, so that the first stream request is recorded too. Header names
    // arrive in lower case, and a missing token is stored as undefined, which fails the comparison
    // below.
    page.on('request', (request) => {
      if (request.url().includes('/push/stream')) streams.push({ url: request.url(), token: request.headers().token });
    });
    await signIn(page, 'acudiente');
    await visible(page, 'student-card-447').click();
    await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
    const device = await latestDeviceToken();
    const session = await page.evaluate(() => window.localStorage.getItem('AUTH_TOKEN'));
    assert.ok(session);
    // Without this the loop would pass on an empty list.
    assert.ok(streams.length >= 1);
    for (const stream of streams) {
      assert.equal(stream.token, session);
      assert.ok(!stream.url.includes(session), 'the session token never travels in the address');
    }
    // Someone holding only the device token is not let in.
    assert.equal((await fetch(`${baseUrl()}/push/stream`, { headers: { 'device-token': device } })).status, 401);

    await openDrawer(page);
    await visible(page, 'side-menu-sign-out').click();
    await visible(page, 'LoginScreen').waitFor({ state: 'visible' });
    // Closing may come a little after the login screen, so the list is read up to 50 times with
    // 100 ms between, about five seconds plus the requests; the assertion then reads it once more.
    for (let tries = 0; tries < 50 && (await deviceTokens()).includes(device); tries += 1) await page.waitForTimeout(100);
    assert.ok(!(await deviceTokens()).includes(device), 'the stream of the ended session is closed');
  });
});

describe('sign-ins held back', () => {
  it('after a stranger\'s many wrong passwords a sign-in from a new browser waits, and says so plainly', { timeout: testTimeoutMs }, async () => {
    // The form is ready first: the pauses are short at first, and a slow machine must not let one run out before the tap.
    const page = await openApp();
    await page.getByTestId('login-user').fill('monitor');
    await page.getByTestId('login-password').fill('Demo#2027');
    let attempt = 0;
    // Each call uses a new password and a new mobile id but the same user name, so the failures
    // have the user in common and not the device. It gives the first error's code, or undefined
    // when the answer holds no errors.
    const strangerTries = async () => {
      attempt += 1;
      const answer = await fetch(`${baseUrl()}/api/security`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          query: 'query Login($u: String!, $p: String!, $m: String!) { login(username: $u, password: $p, mobileId: $m) { token } }',
          variables: { u: 'monitor', p: `Adivina${attempt}`, m: `MOB-extrano-${attempt}` },
        }),
      });
      return ((await answer.json()) as { errors?: { extensions?: { code?: string } }[] }).errors?.[0]?.extensions?.code;
    };
    // Until the free failures are spent, then past the first pause, so the next pause is a longer one.
    while ((await strangerTries()) !== 'QLR-GEN-0429');
    // The code compared here marks a try that was held back. The first try to get past it ends the
    // loop and is itself one more failure, so the tap on the next line falls into the pause it
    // starts.
    while ((await strangerTries()) === 'QLR-GEN-0429') await new Promise((resolve) => setTimeout(resolve, 200));
    await page.getByTestId('login-submit').click();
    await page.getByText('Demasiados intentos fallidos. Espere unos minutos e intente de nuevo.').waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'rights-sign-in-held-back');
    assert.equal(await page.getByTestId('LoginScreen').count(), 1);
  });
});
