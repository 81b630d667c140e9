/*
 * Resolvers and SDL fragments for reading, searching and moving a user's messages. Each resolver
 * first takes the session, then passes its user id with the shared state to the mailbox functions,
 * so a request acts on the mailbox of its own token's user. Lists are cut by pageOf, and a missing
 * message becomes a business error with one common code.
 */
import {
  folderPageRows,
  markRead,
  messageDetail,
  recoverMessage as recoverFromTrash,
  searchRows,
  trashMessage,
  type Folder,
} from '../school/mailbox';
import { businessError, pageOf, sessionOf, success, type DemoContext } from './endpoint';

// The mailbox fields that /api/boxes and /api/communication share.

/** What a list row and a whole message both carry. */
const messageFields = `
    id: ID
    attachmentIndicator: String
    priority: Int
    sendDate: String
    expirationDate: String
    subject: String
    classification: String
    parentMessageId: ID
    summary: String
    hasBeenRead: Int
    hasBeenReplied: Int
    senderUserId: Int
    senderUserName: String`;

/**
 * The same field text is inserted into MessageSummary and MessageDetail, so a field added to
 * messageFields appears in both types and both kinds of record need to supply it.
 */
export const mailboxTypes = /* GraphQL */ `
  type MessageSummary {
    ${messageFields}
    summaryRecipients: String
  }

  type MessageAttachment {
    id: ID
    fileName: String
    size: Int
    mimeType: String
    urlFile: String
  }

  type MessageRecipient {
    id: ID
    name: String
    lastName: String
    hasBeenRead: Int
    readDate: String
    profileId: Int
    groupId: String
    code1: Int
    code2: Int
    code3: Int
    code4: Int
  }

  type MessageDetail {
    ${messageFields}
    body: String
    attachments: [MessageAttachment]
    recipients: [MessageRecipient]
    total: Int
    totalRead: Int
    totalUnread: Int
  }

  type MessageSearchResult {
    folder: String
    messageList: [MessageSummary]
  }
`;

export const MESSAGE_NOT_FOUND = 'QLR-COM-0404';

interface WindowArgs {
  startDate: string;
  endDate: string;
  maxResult: number;
  page: number;
}

/**
 * Makes the resolver of one folder. The cutting of pages is handed over as a callback, so
 * folderPageRows decides at which point it happens. Page 1 with maxResult 20 gives the rows at
 * positions 20 to 39.
 */
function folderPage(folder: Folder) {
  return (args: WindowArgs, context: DemoContext) => {
    const session = sessionOf(context);
    return folderPageRows(context.state, session.userId, folder, args, context.now(), (messages) => pageOf(messages, args.page, args.maxResult));
  };
}

export const inbox = folderPage('INBOX');
export const outbox = folderPage('OUTBOX');
export const trashBox = folderPage('TRASHBOX');

export function searchMessage(args: { string: string; maxResult: number; page: number }, context: DemoContext) {
  const session = sessionOf(context);
  const found = searchRows(context.state, session.userId, args.string, context.now());
  // The page and its size apply to each folder separately, so maxResult 20 can bring back up to 60
  // rows. A folder without matches still appears, with an empty list.
  return (['INBOX', 'OUTBOX', 'TRASHBOX'] as const).map((folder) => ({
    folder,
    messageList: pageOf(found[folder], args.page, args.maxResult),
  }));
}

/**
 * GraphQL hands an ID over as text, while the mailbox works with numbers. Text such as "abc" or
 * "1.5" is no whole number and gets the same answer as a message that does not exist.
 */
function messageId(value: string | number): number {
  const id = Number(value);
  if (!Number.isInteger(id)) throw businessError('Mensaje no encontrado', MESSAGE_NOT_FOUND);
  return id;
}

export function message(args: { messageId: string; folder: string }, context: DemoContext) {
  const session = sessionOf(context);
  const detail = messageDetail(context.state, session.userId, messageId(args.messageId), context.now());
  if (!detail) throw businessError('Mensaje no encontrado', MESSAGE_NOT_FOUND);
  return detail;
}

export function markAsRead(args: { id: string }, context: DemoContext) {
  const session = sessionOf(context);
  // Converted once and kept, since the answer returns the number as resultId.
  const id = messageId(args.id);
  markRead(context.state, session.userId, id, context.now());
  return success(id);
}

export function deleteMessage(args: { id: string }, context: DemoContext) {
  const session = sessionOf(context);
  const id = messageId(args.id);
  // A falsy result means nothing was moved, which is reported as an error instead of a success.
  if (!trashMessage(context.state, session.userId, id)) throw businessError('Mensaje no encontrado', MESSAGE_NOT_FOUND);
  return success(id);
}

export function recoverMessage(args: { id: string }, context: DemoContext) {
  const session = sessionOf(context);
  const id = messageId(args.id);
  if (!recoverFromTrash(context.state, session.userId, id)) throw businessError('Mensaje no encontrado', MESSAGE_NOT_FOUND);
  return success(id);
}

/**
 * Bare field lines, not a complete type: they must be placed inside a Query block, in a schema
 * that also includes mailboxTypes for MessageDetail. The mutation lines below likewise need
 * mutationResultType.
 */
export const mailboxQueryFields = /* GraphQL */ `
    message(messageId: ID!, folder: String!): MessageDetail
`;

export const mailboxMutationFields = /* GraphQL */ `
    deleteMessage(id: ID!): MutationResult
    recoverMessage(id: ID!): MutationResult
`;
