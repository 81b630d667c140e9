import { GraphQLError } from 'graphql';
import type { DemoState, Session } from '../state';

/** What every resolver gets besides its arguments. */
export interface DemoContext {
  state: DemoState;
  /** The session of the request's token; null only for the public fields. */
  session: Session | null;
  now: () => Date;
  newSessionToken: () => string;
  /** Where the request came from: failed sign-ins are counted per client too. */
  clientAddress: string;
}

/** A root field resolver; arguments arrive as the schema declares them. */
export type RootResolver = (args: never, context: DemoContext) => unknown;

export interface EndpointDefinition {
  /** SDL of the endpoint's schema. */
  typeDefs: string;
  /** Query and mutation root fields, by name. */
  resolvers: Record<string, RootResolver>;
  /** Root fields that answer without a session token. */
  publicFields?: readonly string[];
}

/** A business error the app reads by its code. */
export function businessError(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/** The session of a request that passed the token check. */
export function sessionOf(context: DemoContext): Session {
  if (!context.session) throw businessError('Session required', 'QLR-GEN-0403');
  return context.session;
}

export const mutationResultType = /* GraphQL */ `
  type MutationResult {
    statusCode: Int
    message: String
    resultId: Int
  }
`;

export function success(resultId: number | null = null): { statusCode: number; message: string; resultId: number | null } {
  return { statusCode: 200, message: 'Success', resultId };
}

/** One page of a list; pages count from 0. */
/** The most rows one page of a list holds, whatever it asks for. */
export const LIST_PAGE_LIMIT = 500;

/** One page of a list; a page never holds more than its limit. */
export function pageOf<T>(items: T[], page: number, maxResult: number, limit: number = LIST_PAGE_LIMIT): T[] {
  const size = Math.min(maxResult, limit);
  if (size <= 0 || page < 0 || !Number.isSafeInteger(page)) return [];
  return items.slice(page * size, (page + 1) * size);
}
