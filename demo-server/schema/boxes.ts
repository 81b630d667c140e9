import type { EndpointDefinition } from './endpoint';
import { mutationResultType } from './endpoint';
import {
  deleteMessage,
  inbox,
  mailboxMutationFields,
  mailboxQueryFields,
  mailboxTypes,
  message,
  outbox,
  recoverMessage,
  searchMessage,
  trashBox,
} from './mailboxFields';

// The mailbox folders, paged inside the date window (offset = page × maxResult),
// and the search over all three; the search tab also reads totals and
// deletes or recovers here.

const typeDefs = /* GraphQL */ `
  ${mailboxTypes}
  ${mutationResultType}

  type Query {
    inbox(startDate: String!, endDate: String!, maxResult: Int!, page: Int!): [MessageSummary]
    outbox(startDate: String!, endDate: String!, maxResult: Int!, page: Int!): [MessageSummary]
    trashBox(startDate: String!, endDate: String!, maxResult: Int!, page: Int!): [MessageSummary]
    searchMessage(string: String!, maxResult: Int!, page: Int!): [MessageSearchResult]
    ${mailboxQueryFields}
  }

  type Mutation {
    ${mailboxMutationFields}
  }
`;

export const boxes: EndpointDefinition = {
  typeDefs,
  resolvers: { inbox, outbox, trashBox, searchMessage, message, deleteMessage, recoverMessage },
};
