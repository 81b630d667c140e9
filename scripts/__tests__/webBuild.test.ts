/*
 * These tests check that `stylesheetsWithoutBlocking` lets a page draw before its style sheets
 * arrive, and changes nothing else.
 */
import { stylesheetsWithoutBlocking } from '../webBuild';

const head = (links: string) => `<html><head>${links}<style id="expo-reset">body{}</style></head><body></body></html>`;

test('a screen style sheet no longer holds back the first drawing', () => {
  const html = head(
    '<link rel="icon" href="/favicon.ico"/><link rel="preload" href="/_expo/static/css/map-1a2b.css" as="style"><link rel="stylesheet" href="/_expo/static/css/map-1a2b.css">',
  );
  const changed = stylesheetsWithoutBlocking(html);
  expect(changed).not.toContain('rel="preload"');
  // A print sheet loads without holding back the screen; its `onload` then switches it to all
  // media, which applies it.
  expect(changed).toContain(`<link rel="stylesheet" href="/_expo/static/css/map-1a2b.css" media="print" onload="this.media='all'">`);
  // Without scripts nothing would apply it: the plain link stays for that case.
  expect(changed).toContain('<noscript><link rel="stylesheet" href="/_expo/static/css/map-1a2b.css"></noscript>');
  expect(changed).toContain('<link rel="icon" href="/favicon.ico"/>');
});

test('a page without style sheets is left as it is', () => {
  const html = head('<link rel="icon" href="/favicon.ico"/>');
  // Exact equality: without a style sheet link, not even the spacing may change.
  expect(stylesheetsWithoutBlocking(html)).toBe(html);
});
