import type { EndpointDefinition } from './endpoint';

// The mailbox folders. Until they are served, the schema holds one probe field
// (a schema needs at least one query field).

const typeDefs = /* GraphQL */ `
  type Query {
    boxesAvailable: Boolean
  }
`;

export const boxes: EndpointDefinition = {
  typeDefs,
  resolvers: { boxesAvailable: () => true },
};
