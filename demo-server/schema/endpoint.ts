import { GraphQLError } from 'graphql';
import type { DemoState, Session } from '../state';

/** What every resolver gets besides its arguments. */
export interface DemoContext {
  state: DemoState;
  /** The session of the request's token; null only for the public fields. */
  session: Session | null;
  now: () => Date;
  newSessionToken: () => string;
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
export function pageOf<T>(items: T[], page: number, maxResult: number): T[] {
  if (maxResult <= 0 || page < 0) return [];
  return items.slice(page * maxResult, (page + 1) * maxResult);
}
