import { gql } from '@apollo/client';

// The mailbox's GraphQL documents. The folder lists go to /api/boxes, the
// message itself and its marks to /api/communication (the search tab sends
// its read control and mutations to /api/boxes).

/** The row fields that every folder list and the search ask for. */
const ROW_FIELDS = `
      id
      attachmentIndicator
      priority
      sendDate
      expirationDate
      subject
      summary
      hasBeenRead
      hasBeenReplied
      senderUserId
      senderUserName
`;

/** A folder row: the search's fields plus its classification and thread. */
const FOLDER_ROW_FIELDS = `${ROW_FIELDS}
      classification
      parentMessageId
`;

/** One page of a folder inside the date window. */
function folderQuery(operationName: string, rootField: 'inbox' | 'outbox' | 'trashBox', fields: string) {
  return gql`
    query ${operationName}($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) {
      ${rootField}(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) {
        ${fields}
      }
    }
  `;
}

// The inbox and outbox rows also carry the recipients' names; the trash rows do not.
export const INBOX = folderQuery('Inbox', 'inbox', `${FOLDER_ROW_FIELDS} summaryRecipients`);
export const OUTBOX = folderQuery('Outbox', 'outbox', `${FOLDER_ROW_FIELDS} summaryRecipients`);
export const TRASH_BOX = folderQuery('TrashBox', 'trashBox', FOLDER_ROW_FIELDS);

export const SEARCH_MESSAGE = gql`
  query searchMessage($string: String!, $maxResult: Int!, $page: Int!) {
    searchMessage(string: $string, maxResult: $maxResult, page: $page) {
      folder
      messageList {
        ${ROW_FIELDS}
      }
    }
  }
`;

/** The read control: subject and read totals of a sent message. */
export const READ_CONTROL = gql`
  query Message($messageId: ID!, $folder: String!) {
    message(messageId: $messageId, folder: $folder) {
      id
      subject
      total
      totalRead
      totalUnread
    }
  }
`;

export const MESSAGE = gql`
  query Message($messageId: ID!, $folder: String!) {
    message(messageId: $messageId, folder: $folder) {
      ${FOLDER_ROW_FIELDS}
      body
      attachments {
        id
        fileName
        size
        mimeType
        urlFile
      }
      recipients {
        id
        name
        lastName
        hasBeenRead
        readDate
        profileId
        groupId
        code1
        code2
        code3
        code4
      }
      total
      totalRead
      totalUnread
    }
  }
`;

/** What every mailbox mutation answers. */
const MUTATION_RESULT_FIELDS = `
      statusCode
      message
      resultId
`;

export const MARK_AS_READ = gql`
  mutation markAsRead($id: ID!) {
    markAsRead(id: $id) {
      ${MUTATION_RESULT_FIELDS}
    }
  }
`;

export const DELETE_MESSAGE = gql`
  mutation deleteMessage($id: ID!) {
    deleteMessage(id: $id) {
      ${MUTATION_RESULT_FIELDS}
    }
  }
`;

export const RECOVER_MESSAGE = gql`
  mutation RecoverMessage($id: ID!) {
    recoverMessage(id: $id) {
      ${MUTATION_RESULT_FIELDS}
    }
  }
`;

/** Sends a new message, a forward or a reply (the reply names its parent). */
export const SEND_MESSAGE = gql`
  mutation SendMessage($message: MessageInput!) {
    sendMessage(message: $message) {
      ${MUTATION_RESULT_FIELDS}
    }
  }
`;

/** The thirteen row fields of the single-screen mailbox, in its order (no recipients' summary). */
const SINGLE_ROW_FIELDS = `
      id
      attachmentIndicator
      priority
      sendDate
      expirationDate
      subject
      classification
      parentMessageId
      summary
      hasBeenRead
      hasBeenReplied
      senderUserId
      senderUserName
`;

// The single-screen mailbox asks every list of /api/communication.
export const SINGLE_INBOX = folderQuery('Inbox', 'inbox', SINGLE_ROW_FIELDS);
export const SINGLE_OUTBOX = folderQuery('Outbox', 'outbox', SINGLE_ROW_FIELDS);
export const SINGLE_TRASH_BOX = folderQuery('TrashBox', 'trashBox', SINGLE_ROW_FIELDS);

export const SINGLE_SEARCH_MESSAGE = gql`
  query searchMessage($string: String!, $maxResult: Int!, $page: Int!) {
    searchMessage(string: $string, maxResult: $maxResult, page: $page) {
      folder
      messageList {
        ${SINGLE_ROW_FIELDS}
      }
    }
  }
`;
