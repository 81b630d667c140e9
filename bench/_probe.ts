/*
 * Serves a web build from the demo server and prints, one JSON line per load, when the login form
 * and later the home grid first appeared, beside the browser's own timings. Three loads of the
 * login form come first; the sign-in after them leaves the session that the three reloads need to
 * reach the grid.
 */
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
(async () => {
  const server = await startDemoServer({ port: 0, webRoot: process.argv[2] ?? 'dist-bench-app' });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs anew in each document, so the marks start empty on every load; the `in` check keeps the
  // first sighting only, in ms since that navigation began.
  await context.addInitScript(`window.__m={};new MutationObserver(()=>{for(const [k,s] of [['login','[data-testid="LoginScreen"]'],['home','[data-testid="HomeScreen"]'],['loading','[data-testid="area-loading"]']]){if(!(k in __m)&&document.querySelector(s))__m[k]=performance.now()}}).observe(document,{subtree:true,childList:true})`);
  const page = await context.newPage();
  for (let i = 0; i < 3; i++) {
    await page.goto(server.url);
    await page.waitForFunction(() => (window as any).__m.login);
    // A script index.js asked for at 12.4 ms and finished at 80.6 prints as "index.js 12-81".
    const r = await page.evaluate(() => ({ m: (window as any).__m, nav: performance.getEntriesByType('navigation').map((e: any) => ({ dcl: Math.round(e.domContentLoadedEventEnd), load: Math.round(e.loadEventEnd) })), res: performance.getEntriesByType('resource').map((e: any) => `${e.name.split('/').pop().slice(0, 30)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`), paint: performance.getEntriesByType('paint').map((e) => `${e.name} ${Math.round(e.startTime)}`) }));
    console.log(JSON.stringify(r));
  }
  await page.getByTestId('login-user').fill('docente');
  await page.getByTestId('login-password').fill('Demo#2027');
  await page.getByTestId('login-submit').click();
  // Reloading before the grid shows could cut the sign-in short, and the home mark awaited below
  // might never come.
  await page.getByTestId('HomeScreen').waitFor();
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await page.waitForFunction(() => (window as any).__m.home);
    const r = await page.evaluate(() => ({ m: (window as any).__m, nav: performance.getEntriesByType('navigation').map((e: any) => ({ dcl: Math.round(e.domContentLoadedEventEnd) })), res: performance.getEntriesByType('resource').map((e: any) => `${e.name.split('/').pop().slice(0, 30)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`) }));
    console.log(JSON.stringify(r));
  }
  await browser.close(); await server.close();
})();
