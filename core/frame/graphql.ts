import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { app } from '../appState';
import { AppConfig } from '../config';
import { ignoreFailure } from '../debugLog';
import { registerStore } from '../storeResets';
import { isDocumentText, type GraphQLDocument } from './document';
import { FrameError, toFrameError } from './errors';
import { loadOnce } from './loadOnce';
import { frameFetch, SessionEnded } from './transport';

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

type ApolloKit = typeof import('./apolloKit');

/**
 * The GraphQL client's code is fetched on the first request (on the web a
 * file apart from the login form's), once; a failed fetch is tried again by
 * the next request and meanwhile fails as a transport failure does.
 */
const apolloKit = loadOnce((): Promise<ApolloKit> => import('./apolloKit'), 'GraphQL client code');
const loadApolloKit = apolloKit.get;

/** Starts fetching the GraphQL client's code ahead of the first request. */
export const preloadGraphQLClient = apolloKit.preload;

/** A successful answer whose body is not a GraphQL record (`null`, a list, a bare value): an unexpected answer, not a lost connection. */
async function answerRecord(response: Response): Promise<Response> {
  if (response.status < 200 || response.status >= 300) return response;
  const text = await response.clone().text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON at all: the client's own parser reports it as the malformed answer it is.
    return response;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new FrameError('Error: Network error: Respuesta inesperada del servidor', [], new Error('answer body is not a record'), null, 'malformed');
  }
  return response;
}

/** The token is read as each request leaves, so a client built before login sends the current session's. */
function fetchWithToken(withToken: boolean, fixedToken?: string): typeof fetch {
  return (input, init) => frameFetch(input, init, { withToken, sessionToken: fixedToken, wholeBody: true }).then(answerRecord);
}

/**
 * A GraphQL client of one endpoint. Its Apollo client (and its cache) is
 * built on its first request, when the client's code is there.
 */
export class FrameClient {
  readonly path: EndpointPath;
  readonly withToken: boolean;
  readonly sessionToken: string | undefined;
  private built: ApolloClient | null = null;
  private building: Promise<ApolloClient> | null = null;

  constructor(path: EndpointPath, options: ClientOptions = {}) {
    this.path = path;
    this.withToken = options.withToken !== false;
    this.sessionToken = options.sessionToken;
  }

  /** The Apollo client, once it has been built. */
  get current(): ApolloClient | null {
    return this.built;
  }

  apollo(): Promise<ApolloClient> {
    if (this.built) return Promise.resolve(this.built);
    if (!this.building) {
      this.building = loadApolloKit().then(
        ({ ApolloClient: Client, ApolloLink, HttpLink, InMemoryCache, map }) => {
          this.built ??= new Client({
            link: ApolloLink.from([
              answerCheckLink(ApolloLink, map),
              new HttpLink({ uri: AppConfig.url_service + this.path, fetch: fetchWithToken(this.withToken, this.sessionToken) }),
            ]),
            cache: new InMemoryCache(),
            devtools: { enabled: false },
          });
          return this.built;
        },
        (error: unknown) => {
          this.building = null;
          throw error;
        },
      );
    }
    return this.building;
  }
}

/** Whether an answer's data has the shape its request states. */
type AnswerCheck = (data: unknown) => boolean;

/**
 * Checks each answer against the shape its request states before the
 * client's cache sees it: a malformed answer fails the request and is never
 * written to the cache.
 */
function answerCheckLink(Link: ApolloKit['ApolloLink'], map: ApolloKit['map']) {
  return new Link((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        const check = (operation.getContext() as { answerCheck?: AnswerCheck }).answerCheck;
        if (check && !result.errors?.length && !check(result.data)) {
          throw new FrameError('Error: Network error: Respuesta inesperada del servidor', [], new Error('Respuesta inesperada del servidor'), null, 'malformed');
        }
        return result;
      }),
    ),
  );
}

export function newClient(path: EndpointPath, options: ClientOptions = {}): FrameClient {
  return new FrameClient(path, options);
}

/** The session a request of this client leaves with, read as it leaves. */
function sessionOf(client: FrameClient): string | null {
  return client.sessionToken ?? app.token;
}

const sharedClients = new Map<EndpointPath, FrameClient>();

/** The client a screen module keeps for the app's run: one per endpoint path. */
export function sharedClient(path: EndpointPath): FrameClient {
  let client = sharedClients.get(path);
  if (!client) {
    client = newClient(path);
    sharedClients.set(path, client);
  }
  return client;
}

// A fresh start of the app (in tests) starts with new clients, as a new run of the app does.
registerStore('GraphQL clients', (occasion) => {
  if (occasion === 'freshStart') sharedClients.clear();
});

/** Answers cached for one session are never shown to the next. */
export function clearSharedCaches(): void {
  for (const client of sharedClients.values()) {
    client.current?.clearStore().catch(ignoreFailure('clearing a client cache'));
  }
}

/** Answers come back as plain, writable records without the cache's type marks. */
function plain<T>(value: unknown): T {
  return JSON.parse(JSON.stringify(value ?? null), (key, field) => (key === '__typename' ? undefined : field)) as T;
}

const parsedDocuments = new WeakMap<object, DocumentNode>();

function documentNode(kit: ApolloKit, document: GraphQLDocument): DocumentNode {
  if (!isDocumentText(document)) return document;
  let parsed = parsedDocuments.get(document);
  if (!parsed) {
    parsed = kit.gql(document.documentText);
    parsedDocuments.set(document, parsed);
  }
  return parsed;
}

/**
 * The client and the parsed document for a request. A request of the
 * current session that waited for the client's code while that session
 * ended sends nothing, as if it had been on its way.
 */
async function prepared(client: FrameClient, document: GraphQLDocument): Promise<{ apollo: ApolloClient; node: DocumentNode }> {
  const session = app.token;
  const [kit, apollo] = await Promise.all([loadApolloKit(), client.apollo()]);
  if (client.withToken && client.sessionToken === undefined && session !== null && app.token !== session) throw new SessionEnded();
  return { apollo, node: documentNode(kit, document) };
}

export interface QueryRequest {
  query: GraphQLDocument;
  variables?: OperationVariables;
  fetchPolicy?: FetchPolicy;
  answerCheck?: AnswerCheck;
}

export interface MutationRequest {
  mutation: GraphQLDocument;
  variables?: OperationVariables;
  answerCheck?: AnswerCheck;
}

/** Runs a query; a failure rejects with a FrameError whose text has the app's one form. */
export async function runQuery<T>(client: FrameClient, request: QueryRequest): Promise<T> {
  const session = sessionOf(client);
  try {
    const { apollo, node } = await prepared(client, request.query);
    const result = await apollo.query({
      query: node,
      variables: request.variables,
      fetchPolicy: request.fetchPolicy ?? 'cache-first',
      context: { answerCheck: request.answerCheck },
    });
    return plain<T>(result.data);
  } catch (error) {
    throw toFrameError(error, session);
  }
}

export async function runMutation<T>(client: FrameClient, request: MutationRequest): Promise<T> {
  const session = sessionOf(client);
  try {
    const { apollo, node } = await prepared(client, request.mutation);
    const result = await apollo.mutate({ mutation: node, variables: request.variables, context: { answerCheck: request.answerCheck } });
    return plain<T>(result.data);
  } catch (error) {
    throw toFrameError(error, session);
  }
}
