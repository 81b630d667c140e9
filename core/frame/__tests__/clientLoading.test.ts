/*
 * Sends menu queries to a fake backend that records what reaches it, and judges each case by that
 * record, not only by the answer. Each test starts signed in, because the last two depend on a
 * session that ends under a pending request.
 */
import { installFakeBackend, type FakeBackend } from '../../../test-support/fakeBackend';
import { setToken } from '../../appState';
import { gql } from '../document';
import { FrameError } from '../errors';
import { newClient, runQuery } from '../graphql';
import { endSession } from '../session';

// The GraphQL client's code arrives with the first request; these requests leave while it is on its way.

const MENU = gql`
  {
    menu {
      id
      description
    }
  }
`;

let fake: FakeBackend;

beforeEach(() => {
  fake = installFakeBackend();
  setToken(fake.sessionTokenFor('docente', { profileIndex: 0 }));
});
afterEach(() => {
  fake.restore();
  setToken(null);
});

test('a document kept as text is parsed and answered like any other', async () => {
  const answer = await runQuery<{ menu: { id: unknown }[] }>(newClient('/api/security'), { query: MENU, fetchPolicy: 'no-cache' });
  expect(answer.menu.length).toBeGreaterThan(0);
  expect(fake.backend.requests.map((request) => request.rootFields)).toEqual([['menu']]);
});

test('a request whose session ends before it could leave sends nothing and ends silently', async () => {
  // The catch turns the rejection into a value to inspect. endSession follows in the same tick,
  // before the request has had a chance to leave.
  const pending = runQuery(newClient('/api/security'), { query: MENU, fetchPolicy: 'no-cache' }).catch((error: unknown) => error);
  endSession();
  const failure = await pending;
  expect(failure).toBeInstanceOf(FrameError);
  expect((failure as FrameError).kind).toBe('sessionEnded');
  expect(fake.backend.requests).toHaveLength(0);
});

test('a request that goes without the session token is not held back by a session change', async () => {
  const pending = runQuery(newClient('/api/security', { withToken: false }), { query: MENU, fetchPolicy: 'no-cache' }).catch(
    (error: unknown) => error,
  );
  endSession();
  await pending;
  // The order of steps is that of the previous test, yet one request is recorded, because
  // withToken: false unties it from the session. Its outcome is not checked.
  expect(fake.backend.requests).toHaveLength(1);
});
