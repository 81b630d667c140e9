import { gql } from '@apollo/client';
import { z } from 'zod';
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

const text = z.string().nullish();

export const categorySchema = z.object({
  id: z.number(),
  description: text,
  count: z.number().nullish(),
});

export type CatalogueCategory = z.infer<typeof categorySchema>;

export const catalogueAnswer = z.object({ getCatalogue: z.array(categorySchema).nullable() });

export const announcementSchema = z.object({
  announcementId: z.union([z.number(), z.string()]),
  message: text,
  announcementDate: text,
  categoryDescription: text,
  userId: z.union([z.number(), z.string()]).nullish(),
  userName: text,
  userLastName: text,
  userEmail: text,
  imageUrl: text,
});

export type BillboardAnnouncement = z.infer<typeof announcementSchema>;

export const announcementsAnswer = z.object({ listAnnouncement: z.array(announcementSchema).nullable() });

/** Only an answer that names the new announcement counts as sent. */
export const sendAnswer = z.object({
  sendAnnouncement: z.object({
    statusCode: z.number().nullish(),
    message: text,
    resultId: z.number(),
  }),
});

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
