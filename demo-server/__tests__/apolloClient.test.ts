/*
 * Runs a real Apollo client against a fake back end that stands behind the global fetch, so link,
 * cache and error classes behave as they do in the app. Each case gets a newly installed fake and
 * gives the real fetch back afterwards. The cases steer the back end through session tokens, a
 * per-operation switch and a network-down flag, then check what the client or a plain fetch hands
 * to its caller.
 */
import { ApolloClient, gql, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { DEMO_PASSWORD, installFakeBackend, type FakeBackend } from '../../test-support/fakeBackend';

// The app's GraphQL client against the fake network boundary: the client adds
// __typename, reads status codes and GraphQL errors as the screens expect.

let fake: FakeBackend;
beforeEach(() => {
  fake = installFakeBackend();
});
afterEach(() => fake.restore());

/**
 * Each call builds a client with its own empty cache, so no answer carries over between cases.
 * Without a token the header is left out entirely, which is how the back end sees a request
 * without a session.
 */
function client(path: string, token?: string): ApolloClient {
  return new ApolloClient({
    link: new HttpLink({ uri: `http://127.0.0.1:8080${path}`, headers: token ? { token } : {} }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
}

const LOGIN = gql`
  query Login($username: String!, $password: String!, $mobileId: String!) {
    login(username: $username, password: $password, mobileId: $mobileId) {
      token
      id
      profiles {
        profileIdCon
        institutionDesc
      }
    }
  }
`;

describe('the fake back end behind fetch', () => {
  it('signs in through the GraphQL client, whose added __typename fields are answered', async () => {
    const result = await client('/api/security').query({
      query: LOGIN,
      variables: { username: 'acudiente', password: DEMO_PASSWORD, mobileId: 'MOB-x' },
      fetchPolicy: 'no-cache',
    });
    const login = (result.data as { login: { token: string; __typename: string; profiles: { __typename: string }[] } }).login;
    expect(login.__typename).toBe('User');
    expect(login.profiles[0].__typename).toBe('Profile');
    // The fake is new for this case, so the sign-in is the first entry of its request log.
    expect(fake.backend.requests[0]).toMatchObject({ endpoint: '/api/security', operationName: 'Login', tokenSent: false });
  });

  it('gives the client a business error with its code', async () => {
    // The catch turns the rejection into a value; a query that wrongly succeeded would then fail
    // at the class check below.
    const failure = await client('/api/security')
      .query({ query: LOGIN, variables: { username: 'acudiente', password: 'mala', mobileId: '' }, fetchPolicy: 'no-cache' })
      .catch((error: unknown) => error);
    expect(CombinedGraphQLErrors.is(failure)).toBe(true);
    expect((failure as CombinedGraphQLErrors).errors[0].extensions?.code).toBe('QLR-GEN-0002');
  });

  it.each([
    ['no token', undefined],
    ['a forced 403', 'valid'],
  ])('turns %s into a status failure reading "code 403"', async (_case, tokenKind) => {
    // The second column only tells the rows apart: without it no session exists, with it a good
    // session meets a forced 403. Both must arrive as a status failure, not as GraphQL errors.
    const token = tokenKind ? fake.sessionTokenFor('docente') : undefined;
    if (tokenKind) fake.backend.switches.set({ operation: 'menu', status: 403 });
    const failure = await client('/api/security', token)
      .query({ query: gql`{ menu { id description } }`, fetchPolicy: 'no-cache' })
      .catch((error: unknown) => error);
    expect(ServerError.is(failure)).toBe(true);
    expect(String((failure as Error).message)).toContain('code 403');
  });

  it('serves a session from sessionTokenFor with the chosen profile active', async () => {
    const token = fake.sessionTokenFor('multiperfil', { profileIndex: 1 });
    // Indexes count from 0, so this is the account's second profile, and the menu ids are those of
    // that profile.
    const result = await client('/api/security', token).query({ query: gql`{ menu { id } }`, fetchPolicy: 'no-cache' });
    expect((result.data as { menu: { id: number }[] }).menu.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 6, 8, 11]);
  });

  it('routes any origin and plain fetch calls, and fails at the transport while the network is down', async () => {
    const token = fake.sessionTokenFor('acudiente');
    const photo = await fetch('https://school.example/api/user-files/photo/447', { headers: { token } });
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch('/probe')).status).toBe(200);
    fake.setNetworkDown(true);
    await expect(fetch('http://127.0.0.1:8080/probe')).rejects.toThrow('Network request failed');
  });

  it('puts the original fetch back on restore', () => {
    const installed = globalThis.fetch;
    // The hook after each case restores once more, so restore has to bear a second call.
    fake.restore();
    expect(globalThis.fetch).not.toBe(installed);
  });
});
