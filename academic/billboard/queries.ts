import { gql } from '@apollo/client';
import { listAnswer, optionalNumber, optionalText, v } from '../../core/frame/shapes';
import type { ImageRequest } from '../../core/types';

export const GET_CATALOGUE = gql`
  query GetCatalogue($catalogueType: Int!) {
    getCatalogue(catalogueType: $catalogueType) {
      id
      description
      count
    }
  }
`;

export const LIST_ANNOUNCEMENT = gql`
  query ListAnnouncement($categoryType: Int!, $maxResult: Int!, $page: Int!) {
    listAnnouncement(categoryType: $categoryType, maxResult: $maxResult, page: $page) {
      announcementId
      message
      announcementDate
      categoryDescription
      userId
      userName
      userLastName
      userEmail
      imageUrl
    }
  }
`;

export const SEND_ANNOUNCEMENT = gql`
  mutation SendAnnouncement($categoryId: Int!, $announcement: String!) {
    sendAnnouncement(categoryId: $categoryId, announcement: $announcement) {
      statusCode
      message
      resultId
    }
  }
`;

const text = optionalText;
const idOrText = v.union([v.number(), v.string()]);

const categorySchema = v.object({
  id: v.number(),
  description: text,
  count: optionalNumber,
});

export type CatalogueCategory = v.InferOutput<typeof categorySchema>;

/** The categories: a list, or the fetch failed (the stored copy stays). */
export const catalogueAnswer = listAnswer('getCatalogue', categorySchema);
/** The categories as the device keeps them, in the answer's shape. */
export const categoryList = v.array(categorySchema);

const announcementSchema = v.object({
  announcementId: idOrText,
  message: text,
  announcementDate: text,
  categoryDescription: text,
  userId: v.nullish(idOrText),
  userName: text,
  userLastName: text,
  userEmail: text,
  imageUrl: text,
});

export type BillboardAnnouncement = v.InferOutput<typeof announcementSchema>;

export const announcementsAnswer = listAnswer('listAnnouncement', announcementSchema);

/** Only an answer that names the new announcement counts as sent. */
export const sendAnswer = v.object({
  sendAnnouncement: v.object({
    statusCode: optionalNumber,
    message: text,
    resultId: v.number(),
  }),
});

/**
 * The picture upload's answer is not read: a 2xx status is what counts. It
 * may be empty, a plain text or a result record.
 */
export const uploadAnswer = v.union([v.null(), v.string(), v.looseObject({ statusCode: optionalNumber, message: text })]);

/** The announcement with its picture: the request with the token, or the packaged placeholder. */
export interface ShownAnnouncement extends BillboardAnnouncement {
  source: ImageRequest | number;
}

export interface CategoryAnnouncements {
  title: string;
  list: BillboardAnnouncement[];
}

export interface AddCatalogueData {
  categories: CatalogueCategory[];
}

export const placeholderPicture: number = require('./imageBilboard.png');
