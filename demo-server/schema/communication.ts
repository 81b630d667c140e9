import type { DemoProfile } from '../school/accounts';
import { DIRECTORY_MODULE, directoryForProfile, type DirectoryGroupRecord, type DirectorySubgroupRecord } from '../school/directory';
import { activeProfile } from '../state';
import { mutationResultType, pageOf, sessionOf, type DemoContext, type EndpointDefinition } from './endpoint';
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

/** A page of a sub-group's members holds at most this many (the app asks for 1,800, the largest sub-group has 1,000). */
export const DIRECTORY_PAGE_LIMIT = 2000;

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

/** The active profile of the request's session; a session without one sees no directory. */
function directoryProfile(context: DemoContext): DemoProfile | null {
  return activeProfile(context.state, sessionOf(context));
}

/** The profile's own school's groups, with the sub-groups it may write to. */
export function directoryGroups(args: { module: string }, context: DemoContext) {
  const profile = directoryProfile(context);
  if (args.module !== DIRECTORY_MODULE || !profile) return [];
  return directoryForProfile(profile).map((group) => ({
    groupId: group.groupId,
    description: group.description,
    groups: group.groups.map(({ users: _users, ...codes }) => ({ groupId: group.groupId, ...codes })),
  }));
}

export interface SubgroupArgs {
  groupId: string;
  code1?: number | null;
  code2?: number | null;
  code3?: number | null;
  code4?: number | null;
}

function sameCode(asked: number | null | undefined, held: number | null): boolean {
  return (asked ?? null) === held;
}

/** A group of the profile's school with the sub-groups it may see. */
export function visibleGroup(profile: DemoProfile, groupId: string): DirectoryGroupRecord | undefined {
  return directoryForProfile(profile).find((entry) => entry.groupId === groupId);
}

/** A sub-group the profile may see, by its group and codes. */
export function visibleSubgroup(profile: DemoProfile, args: SubgroupArgs): DirectorySubgroupRecord | undefined {
  return visibleGroup(profile, args.groupId)?.groups.find(
    (sub) => sameCode(args.code1, sub.code1) && sameCode(args.code2, sub.code2) && sameCode(args.code3, sub.code3) && sameCode(args.code4, sub.code4),
  );
}

/** The members of a sub-group the profile may see; nothing for any other. Pages hold at most the lists' limit. */
export function directoryGroupUsers(args: SubgroupArgs & { page: number; maxResult: number }, context: DemoContext) {
  const profile = directoryProfile(context);
  const subgroup = profile ? visibleSubgroup(profile, args) : undefined;
  return subgroup ? pageOf(subgroup.users.map((user) => ({ ...user })), args.page, args.maxResult, DIRECTORY_PAGE_LIMIT) : [];
}

export const communication: EndpointDefinition = {
  typeDefs,
  resolvers: { directoryGroups, directoryGroupUsers, message, markAsRead, deleteMessage, recoverMessage },
};
