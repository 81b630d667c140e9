/*
 * Checks how a picture that needs the session token is fetched and what is shown when it cannot
 * be. Global fetch and URL.createObjectURL are replaced, so each test chooses the HTTP status
 * through answerWith, renders a source and reads the result from the image's source prop, the
 * failure callback or the recorded headers. The headers are cleared before each test, but a failed
 * photo stays remembered after its component is gone, so the tests use addresses of their own.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { setToken } from '../../appState';
import AuthenticatedImage from '../AuthenticatedImage';

const placeholder = 42;
const realFetch = global.fetch;
const realCreate = URL.createObjectURL;
let sentHeaders: Record<string, string>[] = [];

function answerWith(status: number) {
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    // The spread copies the own properties of a plain header object. If the request code passed a
    // Headers instance instead, the record would come out empty and the token checks would fail.
    sentHeaders.push({ ...(init?.headers as Record<string, string>) });
    return new Response(status === 200 ? 'png-bytes' : 'no', { status });
  }) as typeof fetch;
}

// Two tests switch the session, so the token is set again here to the one photo() uses by default.
beforeEach(() => {
  sentHeaders = [];
  setToken('session-a');
  URL.createObjectURL = jest.fn(() => 'blob:photo-1');
});
afterAll(() => {
  global.fetch = realFetch;
  URL.createObjectURL = realCreate;
});

function photo(uri: string, token = 'session-a') {
  return { uri, method: 'GET' as const, headers: { token } };
}

test('the picture is fetched with the session token and shown from its object URL', async () => {
  answerWith(200);
  render(<AuthenticatedImage testID="photo" source={photo('http://x/api/user-files/photo/1')} fallback={placeholder} />);
  await waitFor(() => expect(screen.getByTestId('photo').props.source).toEqual({ uri: 'blob:photo-1' }));
  expect(sentHeaders[0].token).toBe('session-a');
});

test.each([404, 500])('an answer %i keeps the placeholder and reports the failure', async (status) => {
  answerWith(status);
  const failed = jest.fn();
  render(
    <AuthenticatedImage
      testID="photo"
      source={photo(`http://x/api/user-files/photo/${status}`)}
      fallback={placeholder}
      onLoadFailed={failed}
    />,
  );
  // The placeholder is expected from the first render too, so checking it without waiting for the
  // callback would pass before the answer had arrived.
  await waitFor(() => expect(failed).toHaveBeenCalled());
  expect(screen.getByTestId('photo').props.source).toBe(placeholder);
});

test('no source shows the placeholder without a request', () => {
  answerWith(200);
  render(<AuthenticatedImage testID="photo" source={null} fallback={placeholder} />);
  expect(screen.getByTestId('photo').props.source).toBe(placeholder);
  expect(sentHeaders).toHaveLength(0);
});

test("one session's picture is not shown for another session's request", async () => {
  answerWith(200);
  setToken('one');
  const view = render(<AuthenticatedImage testID="photo" source={photo('http://x/p/7', 'one')} fallback={placeholder} />);
  // The first request has to be recorded before the session changes; otherwise both renders could
  // go out under the second token. A second request for the same address then shows that the token
  // counts as well as the address.
  await waitFor(() => expect(sentHeaders).toHaveLength(1));
  setToken('two');
  view.rerender(<AuthenticatedImage testID="photo" source={photo('http://x/p/7', 'two')} fallback={placeholder} />);
  await waitFor(() => expect(sentHeaders).toHaveLength(2));
  expect(sentHeaders[1].token).toBe('two');
});

test('a photo that failed is not asked for again when it is shown again', async () => {
  answerWith(404);
  const failed = jest.fn();
  const source = photo('http://x/api/user-files/photo/missing');
  const first = render(<AuthenticatedImage testID="photo" source={source} fallback={placeholder} onLoadFailed={failed} />);
  await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
  first.unmount();
  // The copied source is a new object with the same values, so the failure must be recognised by
  // content and not by object identity. The callback still runs for the second component, while
  // the request count stays at one.
  render(<AuthenticatedImage testID="photo" source={{ ...source }} fallback={placeholder} onLoadFailed={failed} />);
  await waitFor(() => expect(failed).toHaveBeenCalledTimes(2));
  expect(sentHeaders).toHaveLength(1);
  expect(screen.getByTestId('photo').props.source).toBe(placeholder);
});

test('the request carries the token of the session of now, not the one the source was built with', async () => {
  answerWith(200);
  setToken('session-new');
  render(<AuthenticatedImage testID="photo" source={photo('http://x/p/8', 'session-old')} fallback={placeholder} />);
  await waitFor(() => expect(sentHeaders).toHaveLength(1));
  expect(sentHeaders[0].token).toBe('session-new');
});
