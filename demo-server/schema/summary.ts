/*
 * Answers the summary query with the children of a guardian's active profile, passing their ids,
 * the shared state, the user and the current time to summaryChildren.
 */
import { summaryChildren } from '../school/summary';
import { activeProfile } from '../state';
import { sessionOf, type DemoContext, type EndpointDefinition } from './endpoint';

// The guardian's children with their counters.

const typeDefs = /* GraphQL */ `
  type SummaryItem {
    id: Int
    description: String
    counter: Int
    principal: String
  }

  type SummaryChild {
    id: Int
    name: String
    lastName: String
    items: [SummaryItem]
    photo: String
    documentId: String
  }

  type Summary {
    children: [SummaryChild]
  }

  type Query {
    summary: Summary
  }
`;

function summary(_args: Record<string, never>, context: DemoContext) {
  const session = sessionOf(context);
  const profile = activeProfile(context.state, session);
  // Type 3 is the guardian. A session with another type, or with no active profile, gets an empty
  // list and not an error.
  if (profile?.profileId !== 3) return { children: [] };
  return { children: summaryChildren(profile.childIds, { state: context.state, userId: session.userId, now: context.now() }) };
}

export const summaryEndpoint: EndpointDefinition = { typeDefs, resolvers: { summary } };
