import Constants from 'expo-constants';

/**
 * How a push leaves the device: with a server key configured it speaks to
 * the push service with that key and never with the session token; without
 * one it speaks to the deployment's relay with the session token only.
 */

interface SentPush {
  url: string;
  headers: Record<string, string>;
}

type PushModule = typeof import('../push');
type StateModule = typeof import('../../core/appState');

/** The push sender and the app state as a build with these settings loads them. */
async function loadWithSettings(extra: Record<string, unknown>): Promise<{ push: PushModule; state: StateModule }> {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> } | null;
  const before = config?.extra;
  if (config) config.extra = { ...(before ?? {}), ...extra };
  let loaded: { push: PushModule; state: StateModule } | null = null;
  await jest.isolateModulesAsync(async () => {
    loaded = { push: await import('../push'), state: await import('../../core/appState') };
  });
  if (config) config.extra = before;
  if (!loaded) throw new Error('modules not loaded');
  return loaded;
}

let sent: SentPush[];
const originalFetch = globalThis.fetch;

beforeEach(() => {
  sent = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    sent.push({ url: String(input), headers });
    return new Response('{"success":1}', { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = originalFetch;
});

const notice = { to: 'device-of-a-guardian', title: 'Ruta 14', body: 'El vehículo llegó a la parada' };

test.each([
  ['with a server key', { pushServerKey: 'operator-key' }, { authorization: 'key=operator-key' }, ['token']],
  ['without a server key', { pushServerKey: '' }, { token: 'session-token' }, ['authorization']],
])('a route notice sent %s carries only its own credential', async (_case, extra, expected, absent) => {
  const { push, state } = await loadWithSettings(extra);
  state.setToken('session-token');
  await push.sendRouteNotices([notice]);
  expect(sent).toHaveLength(1);
  expect(sent[0].headers).toMatchObject(expected);
  for (const name of absent) expect(sent[0].headers).not.toHaveProperty(name);
});
