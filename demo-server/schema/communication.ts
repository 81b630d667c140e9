import { DIRECTORY_MODULE, directory, findSubgroup } from '../school/directory';
import { pageOf, type EndpointDefinition } from './endpoint';

// The message directory; the mailbox calls of this endpoint join it here.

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
  resolvers: { directoryGroups, directoryGroupUsers },
};
