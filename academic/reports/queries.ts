import { gql } from '@apollo/client';
import { listAnswer, optionalText, v } from '../../core/frame/shapes';

export const REPORTS = gql`
  query Reports($idUser: Int!) {
    reports(idUser: $idUser) {
      id
      url
      description
    }
  }
`;

const reportSchema = v.object({
  id: v.union([v.number(), v.string()]),
  url: optionalText,
  description: optionalText,
});

export type Report = v.InferOutput<typeof reportSchema>;

/** The report cards: a list, or the fetch failed (the stored copy stays). */
export const reportsAnswer = listAnswer('reports', reportSchema);

/** The list as the device keeps it: the answer's list, in the same shape. */
export const reportsList = v.array(reportSchema);
