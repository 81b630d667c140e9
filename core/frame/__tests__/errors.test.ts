/*
 * Checks which text the user reads for each kind of failure. serverErrorText cuts a piece out of a
 * raw error string, while failureMessage picks a text by kind and HTTP status; the login and
 * sign-in helpers must agree with it on the cases they share.
 */
import { loginErrorMessage } from '../../../shell/login/loginRequest';
import { stuckMessage } from '../../sessionMessages';
import { CONNECTION_MESSAGE, FrameError, SERVER_PROBLEM_MESSAGE, SERVER_REFUSED_MESSAGE, serverErrorText, toFrameError } from '../errors';
import { failureMessage, MALFORMED_MESSAGE, malformed } from '../request';
import { RequestTimeout } from '../transport';

describe('serverErrorText', () => {
  // The piece shown lies between the second and third colons, leading space included: the 403 text
  // gives " Response not successful". A single colon leaves nothing to show, and a text without
  // colons comes back whole.
  test.each([
    ['Error: GraphQL error: Unauthorized Profile', ' Unauthorized Profile'],
    ['Error: Network error: Response not successful: Received status code 403', ' Response not successful'],
    ['Error: solo una', ''],
    ['sin dos puntos', 'sin dos puntos'],
    ['a:b:', ''],
    ['', ''],
  ])('%j shows %j', (text, shown) => {
    expect(serverErrorText(text)).toBe(shown);
  });
});

describe('the text a failure reads as', () => {
  // Carries the code both in the message and as the status. 5xx codes read as a server problem,
  // 4xx codes as a refusal.
  const status = (code: number) => new FrameError(`Error: Network error: Response not successful: Received status code ${code}`, [], new Error(String(code)), code);
  test.each([
    ['an HTTP 500', status(500), SERVER_PROBLEM_MESSAGE],
    ['an HTTP 502', status(502), SERVER_PROBLEM_MESSAGE],
    ['an HTTP 503', status(503), SERVER_PROBLEM_MESSAGE],
    ['an HTTP 404', status(404), SERVER_REFUSED_MESSAGE],
    ['an HTTP 400', status(400), SERVER_REFUSED_MESSAGE],
    ['no answer in time', toFrameError(new RequestTimeout()), CONNECTION_MESSAGE],
    ['a dropped connection', toFrameError(new TypeError('Network request failed')), CONNECTION_MESSAGE],
    ['a malformed answer', malformed('x'), MALFORMED_MESSAGE],
    ['a service error', new FrameError('Error: GraphQL error: Servicio no disponible', [{ message: 'Servicio no disponible' }], null, null), 'Servicio no disponible'],
  ])('%s', (_name, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });

  test('the sign-in steps and the login read a server failure the same way', () => {
    // 'otro' is the caller's own text; a recognised server failure must win over it.
    expect(stuckMessage(status(500), 'otro')).toBe(SERVER_PROBLEM_MESSAGE);
    expect(loginErrorMessage(status(500))).toBe(SERVER_PROBLEM_MESSAGE);
    expect(loginErrorMessage(new TypeError('Network request failed'))).toBe(CONNECTION_MESSAGE);
  });
});
