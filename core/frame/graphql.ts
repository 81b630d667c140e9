import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import type { DocumentNode, OperationVariables } from '@apollo/client';
import { app } from '../appState';
import { AppConfig } from '../config';
import { ignoreFailure } from '../debugLog';
import { toFrameError } from './errors';
import { frameFetch } from './transport';

export type EndpointPath =
  | '/api/security'
  | '/api/summary'
  | '/api/calendar'
  | '/api/student'
  | '/api/communication'
  | '/api/boxes';

export type FetchPolicy = 'no-cache' | 'cache-first' | 'network-only';

interface ClientOptions {
  /** Only the login query goes without the session token. */
  withToken?: boolean;
  /**
   * Sends this session's token instead of the current one: a sign-out that
   * leaves after the device has already let go of the session closes that
   * session, never the next one.
   */
  sessionToken?: string;
}

/** The token is read as each request leaves, so a client built before login sends the current session's. */
function fetchWithToken(withToken: boolean, fixedToken?: string): typeof fetch {
  return (input, init) => frameFetch(input, init, { withToken, sessionToken: fixedToken });
}

// Clients that speak for one given session rather than the current one.
const fixedTokens = new WeakMap<ApolloClient, string>();

export function newClient(path: EndpointPath, options: ClientOptions = {}): ApolloClient {
  const client = new ApolloClient({
    link: new HttpLink({ uri: AppConfig.url_service + path, fetch: fetchWithToken(options.withToken !== false, options.sessionToken) }),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  if (options.sessionToken !== undefined) fixedTokens.set(client, options.sessionToken);
  return client;
}

/** The session a request of this client leaves with, read as it leaves. */
function sessionOf(client: ApolloClient): string | null {
  return fixedTokens.get(client) ?? app.token;
}

const sharedClients = new Map<EndpointPath, ApolloClient>();

/** The client a screen module keeps for the app's run: one per endpoint path. */
export function sharedClient(path: EndpointPath): ApolloClient {
  let client = sharedClients.get(path);
  if (!client) {
    client = newClient(path);
    sharedClients.set(path, client);
  }
  return client;
}

/** Answers cached for one session are never shown to the next. */
export function clearSharedCaches(): void {
  for (const client of sharedClients.values()) {
    client.clearStore().catch(ignoreFailure('clearing a client cache'));
  }
}

/** Answers come back as plain, writable records without the cache's type marks. */
function plain<T>(value: unknown): T {
  return JSON.parse(JSON.stringify(value ?? null), (key, field) => (key === '__typename' ? undefined : field)) as T;
}

export interface QueryRequest {
  query: DocumentNode;
  variables?: OperationVariables;
  fetchPolicy?: FetchPolicy;
}

export interface MutationRequest {
  mutation: DocumentNode;
  variables?: OperationVariables;
}

/** Runs a query; a failure rejects with a FrameError whose text has the app's one form. */
export async function runQuery<T>(client: ApolloClient, request: QueryRequest): Promise<T> {
  const session = sessionOf(client);
  try {
    const result = await client.query({
      query: request.query,
      variables: request.variables,
      fetchPolicy: request.fetchPolicy ?? 'cache-first',
    });
    return plain<T>(result.data);
  } catch (error) {
    throw toFrameError(error, session);
  }
}

export async function runMutation<T>(client: ApolloClient, request: MutationRequest): Promise<T> {
  const session = sessionOf(client);
  try {
    const result = await client.mutate({ mutation: request.mutation, variables: request.variables });
    return plain<T>(result.data);
  } catch (error) {
    throw toFrameError(error, session);
  }
}
