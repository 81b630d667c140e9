/*
 * Checks which addresses reach Linking.openURL, first by calling the link handler directly and
 * then by pressing a link in each of the two components that draw HTML. Linking.openURL is
 * replaced by a mock before every test and restored afterwards, so nothing is really opened and
 * the calls can be counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { SummaryHtml } from '../../../communications/singleMailbox/SummaryHtml';
import { FilteredHtml } from '../FilteredHtml';
import { htmlFilter } from '../htmlFilter';
import { linkPress, openFilteredLink } from '../htmlLinks';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the shared link handler', () => {
  it.each([
    ['https://colegio.example/circular.pdf', 'https://colegio.example/circular.pdf'],
    [' http://colegio.example/a?b=1 ', 'http://colegio.example/a?b=1'],
    ['mailto:secretaria@colegio.example', 'mailto:secretaria@colegio.example'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//colegio.example', null],
    ['https://\u202Eelpmaxe.com', null],
    ['', null],
  ])('%j opens %p', async (href, opened) => {
    // Both entry points get the same address, hence two calls for an accepted one and none for a
    // refused one.
    openFilteredLink(href);
    linkPress.onPress(undefined, href);
    await Promise.resolve();
    if (opened) {
      expect(Linking.openURL).toHaveBeenCalledTimes(2);
      expect(Linking.openURL).toHaveBeenCalledWith(opened);
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
    }
  });

  it('keeps a refusal of the system to itself', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    // not.toThrow sees only a synchronous error; the await after it gives the rejected promise a
    // turn to settle within the test.
    expect(() => openFilteredLink('https://colegio.example')).not.toThrow();
    await Promise.resolve();
  });
});

describe('both HTML renderers press links through it', () => {
  const html = '<p>Ver <a href="https://colegio.example/circular">la circular</a></p>';

  it('a filtered text', async () => {
    const filtered = htmlFilter(html);
    render(
      <FilteredHtml
        html={filtered.html}
        tables={filtered.tables}
        contentWidth={320}
        embeddedMaxWidth={320}
        tagsStyles={{}}
        classesStyles={{}}
        baseStyle={{}}
      />,
    );
    fireEvent.press(await screen.findByText('la circular'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://colegio.example/circular');
  });

  it('a mailbox row summary', async () => {
    render(<SummaryHtml summary={html} />);
    fireEvent.press(await screen.findByText('la circular'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://colegio.example/circular');
  });
});
