/*
 * Runs GraphQL operations against a back end object in the same process and hands back what a test
 * can assert on. `graphqlCall` builds the POST request, awaits `handle`, turns the body into text
 * through `responseText` and then tries to parse it. The constants are query texts to pass as its
 * `query`, with their values given in `options.variables`.
 */
import type { DemoBackend, DemoResponse } from '../backend';

/** Helpers for the back end's own tests: one request straight to `handle`. */

export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
}

/**
 * Gives the status and raw text even when the body is not JSON; only `answer` is null then, so a
 * test can examine a broken body without a thrown parse error.
 */
export async function graphqlCall(
  backend: DemoBackend,
  endpoint: string,
  query: string,
  options: { variables?: Record<string, unknown>; token?: string; operationName?: string } = {},
): Promise<{ status: number; text: string; answer: GraphQLAnswer | null }> {
  const response = await backend.handle({
    method: 'POST',
    path: endpoint,
    headers: { 'content-type': 'application/json', ...(options.token !== undefined ? { token: options.token } : {}) },
    body: JSON.stringify({ query, variables: options.variables ?? {}, operationName: options.operationName }),
  });
  const text = responseText(response);
  let answer: GraphQLAnswer | null = null;
  try {
    answer = JSON.parse(text) as GraphQLAnswer;
  } catch {
    answer = null;
  }
  return { status: response.status, text, answer };
}

export function responseText(response: DemoResponse): string {
  // A body of bytes is decoded as UTF-8.
  return typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body);
}

export const LOGIN = `query Login($username: String!, $password: String!, $mobileId: String!) {
  login(username: $username, password: $password, mobileId: $mobileId) {
    token id name lastName passwordChange requiredNotification email
    profiles { profileIdCon profileId institutionId institutionDesc profileDesc scheduleId userId sendPrivilege }
  }
}`;

export const CHOOSE_PROFILE = `mutation ChoseProfile($profileIdCon: Int!, $profileId: Int!, $institutionId: Int!, $scheduleId: Int!, $userId: Int!) {
  chooseProfile(profile: { profileIdCon: $profileIdCon, profileId: $profileId, institutionId: $institutionId, scheduleId: $scheduleId, userId: $userId }) {
    profileIdCon profileId institutionId scheduleId sendPrivilege sendMassive copyParents copyStudents copyDirector userId urlImage sendSameProfile
  }
}`;

export const MENU = '{ menu { id description } }';
