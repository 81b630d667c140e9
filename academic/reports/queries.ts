import { gql } from '@apollo/client';
import { listAnswer, optionalText, z } from '../../core/frame/shapes';

export const REPORTS = gql`
  query Reports($idUser: Int!) {
    reports(idUser: $idUser) {
      id
      url
      description
    }
  }
`;

export const reportSchema = z.object({
  id: z.union([z.number(), z.string()]),
  url: optionalText,
  description: optionalText,
});

export type Report = z.infer<typeof reportSchema>;

/** The report cards: a list, or the fetch failed (the stored copy stays). */
export const reportsAnswer = listAnswer('reports', reportSchema);
