import { gql } from '@apollo/client';
import { z } from 'zod';
import type { Student } from '../../core/types';

const fields = `
  controlType
  excuse
  numberOfFaults
  observations
  subjectName
  periodId
  date
  queryType
`;

export const ATTENDANCE_ALL = gql`
  query AttendanceList($userId: Int!, $maxResult: Int!, $page: Int!) {
    attendanceList(userId: $userId, maxResult: $maxResult, page: $page) {
      ${fields}
    }
  }
`;

export const ATTENDANCE_OF_KIND = gql`
  query AttendanceList($userId: Int!, $queryType: String, $maxResult: Int!, $page: Int!) {
    attendanceList(userId: $userId, queryType: $queryType, maxResult: $maxResult, page: $page) {
      ${fields}
    }
  }
`;

const text = z.string().nullish();

export const attendanceEntrySchema = z.object({
  controlType: text,
  excuse: text,
  numberOfFaults: z.union([z.number(), z.string()]).nullish(),
  observations: text,
  subjectName: text,
  periodId: z.union([z.number(), z.string()]).nullish(),
  date: text,
  queryType: text,
});

export type AttendanceEntry = z.infer<typeof attendanceEntrySchema>;

export const attendanceAnswer = z.object({ attendanceList: z.array(attendanceEntrySchema).nullable() });

export interface AttendancePayload extends AttendanceEntry {
  studentSelect: Student | null;
}
