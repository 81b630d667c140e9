import { gql } from '@apollo/client';
import { z } from 'zod';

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
  url: z.string().nullish(),
  description: z.string().nullish(),
});

export type Report = z.infer<typeof reportSchema>;

export const reportsAnswer = z.object({ reports: z.array(reportSchema).nullable() });
