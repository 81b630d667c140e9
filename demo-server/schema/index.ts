import { buildSchema, type GraphQLSchema } from 'graphql';
import { boxes } from './boxes';
import { calendar } from './calendar';
import { communication } from './communication';
import type { EndpointDefinition } from './endpoint';
import { security } from './security';
import { student } from './student';
import { summaryEndpoint } from './summary';

export const endpointDefinitions: Record<string, EndpointDefinition> = {
  '/api/security': security,
  '/api/summary': summaryEndpoint,
  '/api/calendar': calendar,
  '/api/student': student,
  '/api/communication': communication,
  '/api/boxes': boxes,
};

export interface BuiltEndpoint {
  path: string;
  definition: EndpointDefinition;
  schema: GraphQLSchema;
}

let built: Map<string, BuiltEndpoint> | null = null;

/** Schemas are built once per process: they hold no state. */
export function builtEndpoints(): Map<string, BuiltEndpoint> {
  if (!built) {
    built = new Map(
      Object.entries(endpointDefinitions).map(([path, definition]) => [
        path,
        { path, definition, schema: buildSchema(definition.typeDefs) },
      ]),
    );
  }
  return built;
}
