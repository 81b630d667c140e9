/*
 * Checks which addresses count as fit to leave the app, and that opening one applies the same rule
 * before calling the system. `Linking.openURL` is replaced by a spy for each opening test, so
 * nothing is really opened. Refusals and system failures both come back as false rather than as a
 * thrown error.
 */
import { Linking } from 'react-native';

import { isSafeLink, openExternalLink } from '../openLink';

describe('isSafeLink', () => {
  // Letter case and outer spaces do not matter, but the scheme must be http, https or mailto with
  // something after it. Inner spaces, control characters and direction marks refuse the whole
  // address.
  it.each([
    ['https://colegio.example/circular.pdf', true],
    ['http://colegio.example', true],
    ['HTTPS://COLEGIO.EXAMPLE/a?b=1#c', true],
    ['  https://colegio.example/  ', true],
    ['mailto:secretaria@colegio.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+5712345678', false],
    ['//colegio.example', false],
    ['https://', false],
    ['https:///ruta', false],
    ['https://colegio.example/a b', false],
    ['https://colegio.example/\u0000', false],
    ['https://\u202Eelpmaxe.com', false],
    ['mailto:', false],
    ['', false],
  ])('%j → %p', (url, expected) => {
    expect(isSafeLink(url)).toBe(expected);
  });

  it.each([null, undefined])('refuses %p', (url) => {
    expect(isSafeLink(url)).toBe(false);
  });
});

describe('openExternalLink', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands a safe address to the system', async () => {
    await expect(openExternalLink(' https://colegio.example/x ')).resolves.toBe(true);
    // The trimmed text is handed over, not the one passed in.
    expect(Linking.openURL).toHaveBeenCalledWith('https://colegio.example/x');
  });

  it('never hands on an unsafe one', async () => {
    await expect(openExternalLink('javascript:alert(1)')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('reports false when the system cannot open it', async () => {
    // Spying again on a spied method returns the same spy, so this replaces the answer set in
    // `beforeEach`.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await expect(openExternalLink('mailto:a@b.example')).resolves.toBe(false);
  });
});
