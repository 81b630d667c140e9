import {
  buildASTSchema,
  Kind,
  parse,
  type DefinitionNode,
  type DocumentNode,
  type GraphQLSchema,
  type ObjectTypeDefinitionNode,
} from 'graphql';
import { standInModules } from '../standInList';
import type { EndpointPath, StandInModule } from '../standIns';
import { boxes } from './boxes';
import { calendar } from './calendar';
import { communication } from './communication';
import type { EndpointDefinition } from './endpoint';
import { security } from './security';
import { student } from './student';
import { summaryEndpoint } from './summary';

const baseDefinitions: Record<EndpointPath, EndpointDefinition> = {
  '/api/security': security,
  '/api/summary': summaryEndpoint,
  '/api/calendar': calendar,
  '/api/student': student,
  '/api/communication': communication,
  '/api/boxes': boxes,
};

/**
 * One schema from several SDL pieces: object types named in more than one
 * piece (Query, Mutation, a shared record) get the union of their fields;
 * any other repeated definition keeps the first.
 */
export function mergeTypeDefs(pieces: readonly string[]): DocumentNode {
  const order: string[] = [];
  const byName = new Map<string, DefinitionNode>();
  const loose: DefinitionNode[] = [];
  for (const piece of pieces) {
    for (const definition of parse(piece).definitions) {
      const name = 'name' in definition && definition.name ? definition.name.value : null;
      if (!name) {
        // A definition without a name, such as a schema block, cannot be matched with another, so
        // each one is kept and placed after the named ones.
        loose.push(definition);
        continue;
      }
      const earlier = byName.get(name);
      if (!earlier) {
        order.push(name);
        byName.set(name, definition);
      } else if (earlier.kind === Kind.OBJECT_TYPE_DEFINITION && definition.kind === Kind.OBJECT_TYPE_DEFINITION) {
        // The first declaration of a field wins. With Query { login menu } earlier and Query {
        // menu summary } now, only summary is added, and menu keeps its first type and arguments.
        const known = new Set((earlier.fields ?? []).map((field) => field.name.value));
        const added = (definition.fields ?? []).filter((field) => !known.has(field.name.value));
        const merged: ObjectTypeDefinitionNode = { ...earlier, fields: [...(earlier.fields ?? []), ...added] };
        byName.set(name, merged);
      }
    }
  }
  return { kind: Kind.DOCUMENT, definitions: [...order.map((name) => byName.get(name) as DefinitionNode), ...loose] };
}

function combined(path: EndpointPath, base: EndpointDefinition, modules: readonly StandInModule[]): EndpointDefinition {
  const pieces = modules.map((module) => module.graphql?.[path]).filter((piece): piece is EndpointDefinition => Boolean(piece));
  if (pieces.length === 0) return base;
  // Copies, because Object.assign and push below would otherwise change the base definition
  // itself.
  const resolvers = { ...base.resolvers };
  const publicFields = [...(base.publicFields ?? [])];
  for (const piece of pieces) {
    // Resolvers go the other way from SDL fields: the last module to name one replaces the earlier
    // function, while the first declaration of the field stays. A replacement must therefore fit
    // the arguments and type declared first.
    Object.assign(resolvers, piece.resolvers);
    publicFields.push(...(piece.publicFields ?? []));
  }
  return { typeDefs: [base.typeDefs, ...pieces.map((piece) => piece.typeDefs)].join('\n'), resolvers, publicFields };
}

export const endpointDefinitions: Record<EndpointPath, EndpointDefinition> = Object.fromEntries(
  (Object.entries(baseDefinitions) as [EndpointPath, EndpointDefinition][]).map(([path, base]) => [
    path,
    combined(path, base, standInModules),
  ]),
) as Record<EndpointPath, EndpointDefinition>;

export interface BuiltEndpoint {
  path: string;
  definition: EndpointDefinition;
  schema: GraphQLSchema;
}

let built: Map<string, BuiltEndpoint> | null = null;

/** Schemas are built once per process: they hold no state. */
export function builtEndpoints(): Map<string, BuiltEndpoint> {
  if (!built) {
    // Assigned only after every schema is built, so a failure in one of them leaves built null and
    // the next call tries again.
    built = new Map(
      Object.entries(endpointDefinitions).map(([path, definition]) => [
        path,
        { path, definition, schema: buildASTSchema(mergeTypeDefs([definition.typeDefs])) },
      ]),
    );
  }
  return built;
}
