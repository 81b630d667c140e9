import type { DemoState, Session } from '../state';
import { activeProfile } from '../state';
import { businessError, mutationResultType, type EndpointDefinition } from './endpoint';

// Annotations, report cards and attendance: their fields come from the
// modules' own fragments. The base holds what they share: the mutation
// answer and the rule of whose records a session may read.

const typeDefs = /* GraphQL */ `
  ${mutationResultType}
`;

export const student: EndpointDefinition = {
  typeDefs,
  resolvers: {},
};

/**
 * The students whose records the session's profile may see: a guardian its
 * own children, a student itself. Staff profiles see none here.
 */
export function studentIdsOf(state: DemoState, session: Session): number[] {
  const profile = activeProfile(state, session);
  if (!profile) return [];
  if (profile.profileId === 3) return [...profile.childIds];
  if (profile.profileId === 2) return [profile.userId];
  return [];
}

/** Refuses a student the session may not see, as the platform does. */
export function requireOwnStudent(state: DemoState, session: Session, studentId: number): void {
  if (!studentIdsOf(state, session).includes(studentId)) throw businessError('Unauthorized Profile', 'QLR-GEN-0401');
}
