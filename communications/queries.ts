import { gql } from '@apollo/client';

// The mailbox's GraphQL documents. The folder lists go to /api/boxes, the
// message itself and its marks to /api/communication (the search tab sends
// its read control and mutations to /api/boxes).

export const INBOX = gql`
  query Inbox($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) {
    inbox(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) {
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
      summaryRecipients
    }
  }
`;

export const OUTBOX = gql`
  query Outbox($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) {
    outbox(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) {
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
      summaryRecipients
    }
  }
`;

export const TRASH_BOX = gql`
  query TrashBox($startDate: String!, $endDate: String!, $maxResult: Int!, $page: Int!) {
    trashBox(startDate: $startDate, endDate: $endDate, maxResult: $maxResult, page: $page) {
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
    }
  }
`;

export const SEARCH_MESSAGE = gql`
  query searchMessage($string: String!, $maxResult: Int!, $page: Int!) {
    searchMessage(string: $string, maxResult: $maxResult, page: $page) {
      folder
      messageList {
        id
        sendDate
        attachmentIndicator
        priority
        expirationDate
        subject
        summary
        senderUserId
        senderUserName
        hasBeenRead
        hasBeenReplied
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
      id
      attachmentIndicator
      priority
      sendDate
      expirationDate
      subject
      body
      classification
      parentMessageId
      summary
      hasBeenRead
      hasBeenReplied
      senderUserId
      senderUserName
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

export const MARK_AS_READ = gql`
  mutation markAsRead($id: ID!) {
    markAsRead(id: $id) {
      statusCode
      message
      resultId
    }
  }
`;

export const DELETE_MESSAGE = gql`
  mutation deleteMessage($id: ID!) {
    deleteMessage(id: $id) {
      statusCode
      message
      resultId
    }
  }
`;

export const RECOVER_MESSAGE = gql`
  mutation RecoverMessage($id: ID!) {
    recoverMessage(id: $id) {
      statusCode
      message
      resultId
    }
  }
`;
