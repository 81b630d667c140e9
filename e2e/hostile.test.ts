import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { baseUrl, demoPassword, expectNoConsoleErrors, openApp, screenshot, setSwitch, signIn, testTimeoutMs, useBrowserSuite } from './support';

useBrowserSuite();

// A school whose platform misbehaves: a message nested thousands of levels
// deep, a broken inbox answer and a server that stops answering. The app
// must stay on its feet through all three.

const NESTING = 3000;
const REQUEST_TIMEOUT_MS = 30_000;

async function graphql(path: string, query: string, variables: Record<string, unknown>, token?: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
  assert.ok(answer.data, `${path} refused: ${JSON.stringify(answer.errors)}`);
  return answer.data;
}

/** Another client of the platform answers the teacher with a body of thousands of nested blocks. */
async function sendDeeplyNestedReply(): Promise<void> {
  const login = await graphql(
    '/api/security',
    'query Login($username: String!, $password: String!, $mobileId: String!) { login(username: $username, password: $password, mobileId: $mobileId) { token } }',
    { username: 'acudiente', password: demoPassword, mobileId: 'otra-plataforma' },
  );
  const token = (login.login as { token: string }).token;
  const body = `<p>Respuesta anidada</p>${'<div>'.repeat(NESTING)}Texto del fondo del mensaje${'</div>'.repeat(NESTING)}`;
  await graphql(
    '/api/communication',
    'mutation SendMessage($message: MessageInput!) { sendMessage(message: $message) { statusCode resultId } }',
    {
      message: { priority: 1, expirationDate: '', subject: 'RE: Mensaje anidado', body, classification: 'P', groupRecipients: [], parentMessageId: '5102' },
    },
    token,
  );
}

async function openMailbox(page: Page): Promise<void> {
  await page.getByTestId('home-tile-1').click();
  await page.getByTestId('InboxTab').waitFor({ state: 'visible' });
}

describe('a hostile school', () => {
  it('survives a deeply nested body, a malformed inbox and a hanging back end', { timeout: testTimeoutMs + REQUEST_TIMEOUT_MS }, async () => {
    await sendDeeplyNestedReply();
    // The first inbox answer is broken: nothing stored yet, so the tab says it could not load.
    await setSwitch({ operation: 'inbox', malformed: true, times: 1 });

    const page = await openApp();
    await signIn(page, 'docente');
    await openMailbox(page);
    await page.getByText('No fue posible cargar los mensajes', { exact: false }).waitFor({ state: 'visible' });
    assert.equal(await page.getByText('No se encuentran mensajes Nuevos', { exact: false }).count(), 0);
    await screenshot(page, 'hostile-inbox-malformed');

    // The folder asks again and the real list comes.
    await page.getByTestId('empty-mailbox-refresh').click();
    const nested = page.getByText('RE: Mensaje anidado', { exact: false }).first();
    await nested.waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });

    // The nested message opens; its deep part shows as text and the app stays drawn.
    await nested.click();
    const view = page.getByTestId('MessageView');
    await view.waitFor({ state: 'visible' });
    await view.getByText('Texto del fondo del mensaje', { exact: false }).waitFor({ state: 'visible' });
    await view.getByText('Respuesta anidada').waitFor({ state: 'visible' });
    await screenshot(page, 'hostile-nested-body');
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('InboxTab').waitFor({ state: 'visible' });

    // A server that stops answering: the request ends at the frame's timeout, with a message and no spinner left.
    await setSwitch({ operation: 'message', delayMs: REQUEST_TIMEOUT_MS + 20_000, times: 1 });
    await page.getByTestId('message-row-INBOX-5002').click();
    await view.waitFor({ state: 'visible' });
    await page.getByTestId('busy-overlay').waitFor({ state: 'visible' });
    await view
      .getByText('No fue posible conectar con el servidor. Intente de nuevo.')
      .waitFor({ state: 'visible', timeout: REQUEST_TIMEOUT_MS + 10_000 });
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'hostile-hanging-message');

    // Once the server answers again, everything works as before.
    await page.getByTestId('header-back').last().click();
    await page.getByTestId('message-row-INBOX-5003').click();
    await view.getByText('Compartimos la programación de la semana cultural', { exact: false }).waitFor({ state: 'visible' });
    expectNoConsoleErrors(page);
  });
});
