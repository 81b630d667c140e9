import { DIRECTORY_MODULE, directory, findSubgroup } from '../school/directory';
import { mutationResultType, pageOf, type EndpointDefinition } from './endpoint';
import {
  deleteMessage,
  mailboxMutationFields,
  mailboxQueryFields,
  mailboxTypes,
  markAsRead,
  message,
  recoverMessage,
} from './mailboxFields';

// The message directory, the full message with its read mark, and the
// delete, recover and read-control calls of the mailbox tabs.

const typeDefs = /* GraphQL */ `
  type DirectoryGroupCode {
    groupId: String
    code1: Int
    code2: Int
    code3: Int
    code4: Int
    description: String
  }

  type DirectoryGroup {
    groupId: String
    description: String
    groups: [DirectoryGroupCode]
  }

  type DirectoryUser {
    userId: Int
    name: String
    profileId: Int
    positions: String
  }

  ${mailboxTypes}
  ${mutationResultType}

  type Query {
    directoryGroups(module: String!): [DirectoryGroup]
    directoryGroupUsers(
      groupId: String!
      code1: Int
      code2: Int
      code3: Int
      code4: Int
      page: Int!
      maxResult: Int!
    ): [DirectoryUser]
    ${mailboxQueryFields}
  }

  type Mutation {
    markAsRead(id: ID!): MutationResult
    ${mailboxMutationFields}
  }
`;

function directoryGroups(args: { module: string }) {
  if (args.module !== DIRECTORY_MODULE) return [];
  return directory.map((group) => ({
    groupId: group.groupId,
    description: group.description,
    groups: group.groups.map(({ users: _users, ...codes }) => ({ groupId: group.groupId, ...codes })),
  }));
}

function directoryGroupUsers(args: {
  groupId: string;
  code1?: number | null;
  code2?: number | null;
  code3?: number | null;
  code4?: number | null;
  page: number;
  maxResult: number;
}) {
  const subgroup = findSubgroup(args.groupId, args);
  return subgroup ? pageOf(subgroup.users.map((user) => ({ ...user })), args.page, args.maxResult) : [];
}

export const communication: EndpointDefinition = {
  typeDefs,
  resolvers: { directoryGroups, directoryGroupUsers, message, markAsRead, deleteMessage, recoverMessage },
};
