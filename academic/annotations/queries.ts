/*
 * GraphQL documents for reading a student's annotations by page and for answering one of them. The
 * list's fields match annotationSchema in types.ts, so a field added here needs its entry there.
 */
import { gql } from '@apollo/client';

export const LIST_ANNOTATIONS = gql`
  query ListAnnotations($userId: Int!, $maxResult: Int!, $page: Int!) {
    listAnnotations(userId: $userId, maxResult: $maxResult, page: $page) {
      annotationId
      date
      modificationDate
      publicationDate
      authorProfileId
      authorProfileTypeId
      authorName
      annotation
      annotationType
    }
  }
`;

export const REPLY_ANNOTATION = gql`
  mutation ReplyAnnotation($annotationId: Int!, $annotation: String!) {
    replyAnnotation(annotationId: $annotationId, annotation: $annotation) {
      statusCode
      message
      resultId
    }
  }
`;
