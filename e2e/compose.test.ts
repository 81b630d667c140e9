/*
 * Drives the writing of messages in a browser, from picking recipients in the directory to reading
 * the message in another user's mailbox. Most steps go through small helpers: signedIn gives a
 * page on the home grid, openTabbedInbox and openSideMenuEntry lead to the two mailboxes,
 * openSubgroup loads a part of the directory, and sendAndAccept sends and closes the result
 * dialog. A message is checked by signing in again as its receiver, so sender and receiver share
 * nothing but the server. One test skips the composer and posts its message to the server directly
 * through sendThroughPlatform.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { HOSTILE_BODY } from '../demo-server/school/mail';
import {
  baseUrl,
  demoPassword,
  expectNoConsoleErrors,
  expectNoDialogLeft,
  expectOpenDialog,
  openApp,
  openDrawer,
  screenshot,
  signIn,
  testTimeoutMs,
  useBrowserSuite,
  visible,
  waitUntilOnScreen,
} from './support';

useBrowserSuite();

/**
 * Keys of directory sub-groups, used as they stand inside test ids such as subgroup-… and
 * directory-user-…. The group id and four codes are joined by bars, and an empty code keeps its
 * bar: this one is CUR, 6, 1, 2027 and nothing, the same values sendThroughPlatform sends as
 * groupId and code1 to code4.
 */
const SEXTO_A = 'CUR|6|1|2027|';
const PRIMARIA = 'DOC|10|1||';
const WHOLE_SCHOOL = 'INS|21||2027|';

async function signedIn(user: string): Promise<Page> {
  const page = await openApp();
  await signIn(page, user);
  // A guardian first picks one of the children.
  if (user === 'acudiente') await visible(page, 'student-card-447').click();
  // Both waits matter to the callers: the first tile is what openTabbedInbox presses next.
  await visible(page, 'HomeScreen').waitFor({ state: 'visible' });
  await visible(page, 'home-tile-1').waitFor({ state: 'visible' });
  return page;
}

/**
 * Needs the home grid on screen. The row passed in is one known to be in this user's inbox; seeing
 * it means that the list has loaded, and the overlay must be gone before anything under it is
 * pressed.
 */
async function openTabbedInbox(page: Page, firstRow: string): Promise<void> {
  await visible(page, 'home-tile-1').click();
  await visible(page, 'InboxTab').waitFor({ state: 'visible' });
  await visible(page, firstRow).waitFor({ state: 'visible' });
  await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
}

/** Opens a sub-group of the directory and waits for its users. */
async function openSubgroup(page: Page, key: string, someUser: number): Promise<void> {
  // The user passed in can be any known member of the sub-group: the row appearing shows that the
  // members have loaded, not just the group's heading.
  await visible(page, 'DirectoryScreen').waitFor({ state: 'visible' });
  await visible(page, `subgroup-${key}`).click();
  await visible(page, `directory-user-${key}-${someUser}`).waitFor({ state: 'visible' });
}

/**
 * The entry serves twice: as the sign that the drawer is open, and as the thing to press.
 */
async function openSideMenuEntry(page: Page, id: number): Promise<void> {
  await openDrawer(page, `side-menu-module-${id}`);
  await visible(page, `side-menu-module-${id}`).click();
}

/**
 * Shared by the whole file so that each screenshot of the result dialog gets its own name; a full
 * run in order gives compose-sent-1 to compose-sent-3.
 */
let sentCount = 0;

/**
 * Needs a composer with recipients on screen. The success text is awaited before the dialog is
 * examined, and the dialog has to be gone before the caller goes on, as it would cover the next
 * screen.
 */
async function sendAndAccept(page: Page): Promise<void> {
  await visible(page, 'compose-send').click();
  await page.getByText('Envio Exitoso').waitFor({ state: 'visible' });
  sentCount += 1;
  await expectOpenDialog(page, 'Información', `compose-sent-${sentCount}`);
  await page.getByTestId('result-accept').click();
  await expectNoDialogLeft(page);
}

/** A message sent straight to the stand-in's sendMessage, as another client of the platform would. */
async function sendThroughPlatform(username: string, subject: string, body: string): Promise<void> {
  // Posts one GraphQL request. The token goes in a header named token and is left out altogether
  // for the login, which has none yet.
  const call = async (path: string, query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await fetch(`${baseUrl()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify({ query, variables }),
    });
    return (await response.json()) as { data?: Record<string, { token?: string; message?: string }>; errors?: unknown };
  };
  const login = await call('/api/security', 'query Login($username: String!, $password: String!, $mobileId: String!) { login(username: $username, password: $password, mobileId: $mobileId) { token } }', {
    username,
    password: demoPassword,
    mobileId: 'otro-cliente',
  });
  // A refused login shows as a missing token, so the assertion prints the errors of the answer in
  // its place.
  const token = login.data?.login?.token;
  assert.ok(token, `login of ${username} failed: ${JSON.stringify(login.errors)}`);
  // Addresses one member, user 81, inside the group that SEXTO_A stands for; the hostile body test
  // later finds this message in the guardian's inbox.
  const sent = await call(
    '/api/communication',
    'mutation SendMessage($message: MessageInput!) { sendMessage(message: $message) { statusCode message resultId } }',
    {
      message: {
        priority: 1,
        expirationDate: '',
        subject,
        body,
        classification: 'P',
        groupRecipients: [{ groupId: 'CUR', code1: 6, code2: 1, code3: 2027, code4: null, recipients: [{ id: '81', profileId: 3 }] }],
      },
    },
    token,
  );
  // The outcome is read from the answer's own message, because a GraphQL failure can come back in
  // an ordinary response.
  assert.equal(sent.data?.sendMessage?.message, 'Success', JSON.stringify(sent.errors));
}

describe('writing messages', () => {
  // Three sign-ins and two sends run in this one test, under twice the usual time limit.
  it('a teacher writes to a whole sub-group and to one member picked by hand; the guardian replies and the teacher sees it', { timeout: testTimeoutMs * 2 }, async () => {
    const teacher = await signedIn('docente');
    await openTabbedInbox(teacher, 'message-row-INBOX-5001');
    await visible(teacher, 'compose-button').click();
    await visible(teacher, 'MessageComposer').waitFor({ state: 'visible' });
    await visible(teacher, 'compose-subject').fill('Salida al museo');
    // The line break and the angle brackets are there on purpose for the reading side: the
    // guardian has to see <Traer merienda> as text, not lose it as an unknown tag.
    await visible(teacher, 'compose-body').fill('Queridas familias:\nEl viernes vamos al museo. <Traer merienda>');

    // The whole of Sexto A through the member picker.
    await visible(teacher, 'add-recipients').click();
    await openSubgroup(teacher, SEXTO_A, 81);
    await screenshot(teacher, 'compose-directory-picker');
    await visible(teacher, `subgroup-members-${SEXTO_A}`).click();
    await visible(teacher, 'GroupMemberPicker').waitFor({ state: 'visible' });
    await visible(teacher, 'member-59').waitFor({ state: 'visible' });
    // Row 0 is no member but the one that ticks the whole list, as the whole-school test below
    // shows.
    await visible(teacher, 'member-0').click();
    await screenshot(teacher, 'compose-member-picker');
    await visible(teacher, 'members-send').click();
    await visible(teacher, 'MessageComposer').waitFor({ state: 'visible' });
    await visible(teacher, 'tag-59').waitFor({ state: 'visible' });
    // The subject was typed before the trip to the directory, so this proves that the draft
    // survives the change of screens.
    assert.equal(await visible(teacher, 'compose-subject').inputValue(), 'Salida al museo');

    // And one colleague by hand.
    await visible(teacher, 'add-recipients').click();
    await openSubgroup(teacher, PRIMARIA, 620);
    await visible(teacher, `directory-user-${PRIMARIA}-620`).click();
    await visible(teacher, 'MessageComposer').waitFor({ state: 'visible' });
    // The colleague's tag comes after tag-59, so a pick by hand adds to the recipients already
    // chosen and does not replace them.
    await visible(teacher, 'tag-60').waitFor({ state: 'visible' });
    await visible(teacher, 'copy-students').waitFor({ state: 'visible' });
    // The copy boxes are read as they start out, students ticked and parents not, and the message
    // is sent that way.
    assert.equal(await visible(teacher, 'copy-students').getAttribute('aria-checked'), 'true');
    assert.equal(await visible(teacher, 'copy-parents').getAttribute('aria-checked'), 'false');
    await screenshot(teacher, 'compose-new-message');
    await sendAndAccept(teacher);
    await visible(teacher, 'InboxTab').waitFor({ state: 'visible' });
    expectNoConsoleErrors(teacher);

    const guardian = await signedIn('acudiente');
    await openTabbedInbox(guardian, 'message-row-INBOX-5001');
    // The new message's id is not known here, so its row is found by the subject in its name. Rows
    // in hidden screens are filtered out, and first() keeps a second match from failing the strict
    // lookup.
    const row = guardian.getByRole('button', { name: /Salida al museo/ }).filter({ visible: true }).first();
    await row.waitFor({ state: 'visible' });
    await row.click();
    const view = visible(guardian, 'MessageView');
    await view.getByText('El viernes vamos al museo. <Traer merienda>').waitFor({ state: 'visible' });
    await screenshot(guardian, 'compose-received');
    await visible(guardian, 'message-options').click();
    await expectOpenDialog(guardian, 'Opciones del mensaje', 'compose-message-options');
    await visible(guardian, 'sheet-reply').click();
    await expectNoDialogLeft(guardian);
    await visible(guardian, 'ReplyComposer').waitFor({ state: 'visible' });
    // The composer puts the prefix in front of the received subject itself; nothing has been typed
    // yet.
    assert.equal(await visible(guardian, 'compose-subject').inputValue(), 'RE: Salida al museo');
    await visible(guardian, 'quote-box').getByText('El viernes vamos al museo.', { exact: false }).waitFor({ state: 'visible' });
    await visible(guardian, 'compose-body').fill('Gracias, Santiago llevará su merienda.');
    await screenshot(guardian, 'compose-reply');
    await sendAndAccept(guardian);
    expectNoConsoleErrors(guardian);

    // A fresh sign-in loads the inbox from the server, so the reply is seen as the teacher would
    // find it later.
    const teacherAgain = await signedIn('docente');
    await openTabbedInbox(teacherAgain, 'message-row-INBOX-5001');
    await teacherAgain.getByRole('button', { name: /RE: Salida al museo/ }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await screenshot(teacherAgain, 'compose-reply-received');
  });

  it('writing to the whole school: "Enviar Mensaje" and "Enviar" stay on the first screen with 1,000 members and 999 recipients', { timeout: testTimeoutMs * 2 }, async () => {
    const teacher = await signedIn('docente');
    const sends: string[] = [];
    // Listens from before the first step, so that a send started by any later press is caught.
    // Nothing here presses the send button of the composer, and the list has to be empty at the
    // end.
    teacher.on('request', (request) => {
      if ((request.postData() ?? '').includes('sendMessage')) sends.push(request.url());
    });
    await openTabbedInbox(teacher, 'message-row-INBOX-5001');
    await visible(teacher, 'compose-button').click();
    await visible(teacher, 'MessageComposer').waitFor({ state: 'visible' });
    await visible(teacher, 'add-recipients').click();
    await openSubgroup(teacher, WHOLE_SCHOOL, 81);
    await visible(teacher, `subgroup-members-${WHOLE_SCHOOL}`).click();
    await visible(teacher, 'GroupMemberPicker').waitFor({ state: 'visible' });
    // The last slice of members comes 2.3 s after the opening.
    await visible(teacher, 'member-999').waitFor({ state: 'attached', timeout: 15_000 });
    // Looked at only now, with the last row attached: the full list is what could push the button
    // off the screen.
    const send = visible(teacher, 'members-send');
    await waitUntilOnScreen(teacher, send);
    await visible(teacher, 'member-0').click();
    assert.equal(await visible(teacher, 'member-0').getAttribute('aria-checked'), 'true');
    // One press on row 0 has ticked the last row too, including the rows that were added in later
    // slices.
    assert.equal(await visible(teacher, 'member-999').getAttribute('aria-checked'), 'true');
    // The list scrolls under the header; the button stays where it was.
    const sendBefore = await send.boundingBox();
    // Scrolls the list element, not the page. The browser limits scrollTop to the largest possible
    // value, so scrollHeight simply means the very end.
    await visible(teacher, 'member-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await waitUntilOnScreen(teacher, visible(teacher, 'member-999'));
    await waitUntilOnScreen(teacher, send);
    // Position and size both have to be unchanged, which shows that the list alone has moved.
    assert.deepEqual(await send.boundingBox(), sendBefore);
    await screenshot(teacher, 'compose-member-picker-whole-school');

    await send.click();
    await visible(teacher, 'MessageComposer').waitFor({ state: 'visible' });
    // The rows run from 0 to 999, which makes 1,000, but row 0 only ticks the others: 999
    // recipients remain.
    await visible(teacher, 'recipient-count').getByText('999 destinatarios').waitFor({ state: 'visible' });
    // With 999 tags the field has to scroll inside itself instead of growing. A field that is not
    // drawn has no box, and fails the assertion as well.
    const field = await visible(teacher, 'tag-field').boundingBox();
    assert.ok(field && field.height < 120, `the tag field is ${field?.height} px high`);
    // The latest tags and the search text are in view; the first ones are scrolled away inside the field.
    await waitUntilOnScreen(teacher, visible(teacher, 'tag-input'));
    await waitUntilOnScreen(teacher, visible(teacher, 'compose-send'));
    await waitUntilOnScreen(teacher, visible(teacher, 'compose-discard'));
    await screenshot(teacher, 'compose-whole-school');
    // Choosing a thousand members and returning to the composer must not have sent anything by
    // itself.
    assert.deepEqual(sends, []);
    expectNoConsoleErrors(teacher);
  });

  it('a forward keeps the quoted body of the message', { timeout: testTimeoutMs }, async () => {
    const teacher = await signedIn('docente');
    await openTabbedInbox(teacher, 'message-row-INBOX-5002');
    await visible(teacher, 'message-row-INBOX-5002').click();
    await visible(teacher, 'MessageView').getByText('le comparto el consolidado', { exact: false }).waitFor({ state: 'visible' });
    await visible(teacher, 'message-options').click();
    await visible(teacher, 'sheet-forward').click();
    await visible(teacher, 'MessageComposer').waitFor({ state: 'visible' });
    assert.equal(await visible(teacher, 'compose-subject').inputValue(), 'FWD: Consolidado de notas del primer periodo');
    await visible(teacher, 'quote-box').getByText('le comparto el consolidado', { exact: false }).waitFor({ state: 'visible' });
    await visible(teacher, 'add-recipients').click();
    await openSubgroup(teacher, SEXTO_A, 81);
    // Pressing a user directly returns to the open composer, without the member picker.
    await visible(teacher, `directory-user-${SEXTO_A}-81`).click();
    // Tags count from 0, so tag-0 is the forward's first recipient, the one just picked.
    await visible(teacher, 'tag-0').waitFor({ state: 'visible' });
    await screenshot(teacher, 'compose-forward');
    await sendAndAccept(teacher);

    const guardian = await signedIn('acudiente');
    await openTabbedInbox(guardian, 'message-row-INBOX-5001');
    // The pattern leaves the end of the subject open; the prefix tells the forward from the
    // original message.
    await guardian.getByRole('button', { name: /FWD: Consolidado/ }).filter({ visible: true }).first().click();
    const view = visible(guardian, 'MessageView');
    // The quote keeps its heading with the original writer, who is not the teacher that forwarded
    // it.
    await view.getByText('Beatriz Elena Cano Duarte escribió:', { exact: false }).waitFor({ state: 'visible' });
    await view.getByText('le comparto el consolidado', { exact: false }).waitFor({ state: 'visible' });
    expectNoConsoleErrors(guardian);
  });

  it('the side menu opens the single-screen mailbox; its sent folder shows the recipients and the directory starts a message', { timeout: testTimeoutMs }, async () => {
    const teacher = await signedIn('docente');
    await openSideMenuEntry(teacher, 1);
    await visible(teacher, 'MailboxScreen').waitFor({ state: 'visible' });
    await visible(teacher, 'single-row-INBOX-5001').waitFor({ state: 'visible' });
    await screenshot(teacher, 'single-mailbox-inbox');
    await visible(teacher, 'single-folders').click();
    await expectOpenDialog(teacher, 'Carpetas', 'single-mailbox-sheet');
    await visible(teacher, 'folder-sheet-outbox').click();
    await expectNoDialogLeft(teacher);
    // In the sent folder the place of the sender holds the recipients, joined by a comma without a
    // space.
    await visible(teacher, 'single-sender-OUTBOX-5102').getByText('María Fernanda Gómez Rojas,Laura Camila Herrera Castro').waitFor({ state: 'visible' });
    await screenshot(teacher, 'single-mailbox-sent');

    await visible(teacher, 'header-back').click();
    // The directory is opened from the home grid this time, with no draft waiting, so choosing a
    // user below starts a new message.
    await visible(teacher, 'home-tile-8').click();
    await openSubgroup(teacher, SEXTO_A, 81);
    await screenshot(teacher, 'directory-browse');
    await visible(teacher, `directory-user-${SEXTO_A}-81`).click();
    await visible(teacher, 'MessageComposer').waitFor({ state: 'visible' });
    // The chosen user has been carried over into the new composer as its first recipient.
    await visible(teacher, 'tag-0').waitFor({ state: 'visible' });
    // Back from a message started in the directory lands on the home grid.
    await visible(teacher, 'compose-discard').click();
    await visible(teacher, 'HomeScreen').waitFor({ state: 'visible' });
    expectNoConsoleErrors(teacher);
  });

  it('a hostile body sent by another client runs nothing in both mailboxes and in a reply', { timeout: testTimeoutMs }, async () => {
    // Posting directly keeps the app's composer out of the way, so the body reaches the server
    // exactly as the constant has it.
    await sendThroughPlatform('docente', 'Documento hostil', HOSTILE_BODY);
    const guardian = await signedIn('acudiente');
    const popups: string[] = [];
    // Listens on the whole browser context, before any mailbox is opened, so that a new tab or
    // window opened from any page of it is recorded.
    guardian.context().on('page', (opened) => popups.push(opened.url()));
    await openTabbedInbox(guardian, 'message-row-INBOX-5001');
    await guardian.getByRole('button', { name: /Documento hostil/ }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await screenshot(guardian, 'hostile-tabbed-inbox');
    // The test takes this property staying unset as the sign that nothing in the body has run.
    // typeof gives the text undefined for a missing property instead of failing.
    assert.equal(await guardian.evaluate('typeof window.__mensajeHostil'), 'undefined');

    // Back to the home grid first, since the second mailbox is reached through the side menu.
    await visible(guardian, 'header-back').click();
    await openSideMenuEntry(guardian, 1);
    await visible(guardian, 'MailboxScreen').waitFor({ state: 'visible' });
    const row = guardian.getByRole('button', { name: /Documento hostil/ }).filter({ visible: true }).first();
    await row.waitFor({ state: 'visible' });
    // This mailbox already shows part of the body in the row, so the body is drawn before the
    // message is opened.
    await row.getByText('Estimado docente', { exact: false }).waitFor({ state: 'visible' });
    // An absence cannot be waited for, so half a second passes to let late effects show before the
    // checks below.
    await guardian.waitForTimeout(500);
    await screenshot(guardian, 'hostile-single-mailbox');
    assert.equal(await guardian.evaluate('typeof window.__mensajeHostil'), 'undefined');
    // Counts hidden elements as well: the image must not be in the page at all, because merely
    // being there could make the browser ask for it.
    assert.equal(await guardian.locator('img[src*="rastreo"]').count(), 0);

    await row.click();
    const view = visible(guardian, 'MessageView');
    await view.getByText('Atentamente, Coordinación.').waitFor({ state: 'visible' });
    await visible(guardian, 'message-options').click();
    await visible(guardian, 'sheet-reply').click();
    const quote = visible(guardian, 'quote-box');
    await quote.getByText('Estimado docente', { exact: false }).waitFor({ state: 'visible' });
    // The words stay readable in the quote, but pressing them must open nothing; the list of
    // popups is compared after the pause.
    await quote.getByText('Abrir el documento').click();
    await guardian.waitForTimeout(500);
    await screenshot(guardian, 'hostile-reply-quote');
    assert.equal(await guardian.evaluate('typeof window.__mensajeHostil'), 'undefined');
    assert.equal(await guardian.getByText('Contraseña').count(), 0);
    assert.equal(await guardian.locator('img[src*="rastreo"]').count(), 0);
    // Covers the whole visit, both mailboxes, the opened message and the press inside the quote,
    // since the listener was set before all of them.
    assert.deepEqual(popups, []);
    expectNoConsoleErrors(guardian);
  });
});
