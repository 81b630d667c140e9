import { chromium } from 'playwright-core';
import { startDemoServer } from '/work/main/demo-server/server';
(async () => {
  const server = await startDemoServer({ port: 0, webRoot: '/work/main/dist-perf' });
  const browser = await chromium.launch({ executablePath: '/tmp/chromium', headless: true, args: ['--disable-gpu'] });
  console.log('version', browser.version());
  const page = await browser.newPage();
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  page.on('requestfailed', (r) => console.log('failed', r.url(), r.failure()?.errorText));
  await page.goto(server.url, { waitUntil: 'load' });
  await page.waitForTimeout(3000);
  console.log((await page.content()).slice(0, 500));
  await page.screenshot({ path: '/tmp/npmchrome.png' });
  await browser.close(); await server.close();
})();
