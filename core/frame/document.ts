import type { DocumentNode } from '@apollo/client';

/**
 * A GraphQL document kept as its text until it is sent. The parser comes
 * with the GraphQL client, which is fetched on the first request (on the web
 * after the login form is drawn), so the code that the first screen needs
 * writes its documents with this `gql` and the frame parses them then.
 */
export interface DocumentText {
  readonly documentText: string;
}

/** What the frame's requests take: a parsed document or one kept as text. */
export type GraphQLDocument = DocumentNode | DocumentText;

export function gql(literals: TemplateStringsArray): DocumentText {
  return { documentText: literals.join('') };
}

export function isDocumentText(document: GraphQLDocument): document is DocumentText {
  return typeof (document as Partial<DocumentText>).documentText === 'string';
}
