import type { EndpointDefinition } from './endpoint';

// Annotations, report cards and attendance. Until they are served, the schema
// holds one probe field (a schema needs at least one query field).

const typeDefs = /* GraphQL */ `
  type Query {
    studentAvailable: Boolean
  }
`;

export const student: EndpointDefinition = {
  typeDefs,
  resolvers: { studentAvailable: () => true },
};
