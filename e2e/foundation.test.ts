import { describe, it } from 'node:test';
import {
  expectNoConsoleErrors,
  latestDeviceToken,
  openApp,
  screenshot,
  sendPush,
  testTimeoutMs,
  useBrowserSuite,
  waitUntilOnScreen,
} from './support';

useBrowserSuite();

describe('the app in a browser', () => {
  it('starts without a stored session on the login screen', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();

    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    await screenshot(page, 'foundation-login');
    expectNoConsoleErrors(page);
  });

  it('shows a push sent through the relay as an in-app notice', { timeout: testTimeoutMs }, async () => {
    const page = await openApp();
    await page.getByTestId('LoginScreen').waitFor({ state: 'visible' });
    const deviceToken = await latestDeviceToken();

    // A route notice: the receiving app shows it and opens nothing.
    const title = 'Quillora Ruta Norte';
    const body = 'La ruta inició su recorrido.';
    await sendPush(deviceToken, { title, body }, { title, body, type: 10, origen: 'MONITOR_INFORME' });

    await waitUntilOnScreen(page, page.getByText(title, { exact: true }));
    await waitUntilOnScreen(page, page.getByText(body, { exact: true }));
    await screenshot(page, 'foundation-push-toast');
    expectNoConsoleErrors(page);
  });
});
