import type { EndpointPath } from '../core/frame/graphql';
import type { DemoRequest, DemoResponse } from './http';
import type { EndpointDefinition } from './schema/endpoint';
import type { DemoState, Session } from './state';
import type { PushRelay } from './pushRelay';

/**
 * What a module of the app adds to the stand-in back end: GraphQL fields on
 * the endpoints it uses, and HTTP paths of its own (REST calls, files,
 * uploads). Each module keeps its stand-in beside its screens; this is the
 * shape they share.
 */

// The stand-in answers the very endpoint paths that the app's frame speaks to.
export type { EndpointPath };

export interface StandInHttpContext {
  state: DemoState;
  /** The session of the request's `token` header; null when it has none or it is not valid. */
  session: Session | null;
  now: () => Date;
  request: DemoRequest;
  method: string;
  pathname: string;
  query: URLSearchParams;
  /** The request body read as JSON (undefined when it is not JSON). */
  body: () => unknown;
  pushRelay: PushRelay;
  /** Map pictures a client may have drawn at once, and how many more each second. */
  tileDrawBudget: TileDrawBudget;
}

export interface TileDrawBudget {
  burst: number;
  perSecond: number;
}

/** A map and a few zooms at once, then a few a second: drawing one takes tens of milliseconds. */
export const defaultTileDrawBudget: TileDrawBudget = { burst: 64, perSecond: 4 };

export interface StandInModule {
  name: string;
  /**
   * GraphQL fragments by endpoint. Types that the endpoint already has may
   * be named again with more fields; `Query` and `Mutation` fields are added.
   */
  graphql?: Partial<Record<EndpointPath, EndpointDefinition>>;
  /** Answers the HTTP paths the module owns, or null to pass. */
  http?: (context: StandInHttpContext) => DemoResponse | null | Promise<DemoResponse | null>;
}

const stores = new WeakMap<DemoState, Map<string, unknown>>();

/**
 * The part of the back end's live state that one module keeps. It belongs
 * to the state object, so a reset of the back end starts it afresh.
 */
export function moduleStore<T>(state: DemoState, key: string, init: () => T): T {
  let modules = stores.get(state);
  if (!modules) {
    modules = new Map();
    stores.set(state, modules);
  }
  if (!modules.has(key)) modules.set(key, init());
  return modules.get(key) as T;
}
