/*
 * Defines the two attendance queries and the schema their answers are checked against. Both ask
 * the same root field for the same fields, so one schema and one entry type serve the full list
 * and the filtered one.
 */
import { gql } from '@apollo/client';
import { listAnswer, optionalText, optionalTextOrNumber, v } from '../../core/frame/shapes';
import type { Student } from '../../core/types';

/**
 * Spliced into both queries; a field added here also needs a line in `attendanceEntrySchema` to
 * appear in the entry type.
 */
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

const text = optionalText;

const attendanceEntrySchema = v.object({
  controlType: text,
  excuse: text,
  numberOfFaults: optionalTextOrNumber,
  observations: text,
  subjectName: text,
  periodId: optionalTextOrNumber,
  date: text,
  queryType: text,
});

export type AttendanceEntry = v.InferOutput<typeof attendanceEntrySchema>;

/** The entries: a list, or the fetch failed. */
export const attendanceAnswer = listAnswer('attendanceList', attendanceEntrySchema);

export interface AttendancePayload extends AttendanceEntry {
  /**
   * Null when no student is selected; the detail page then leaves out its head.
   */
  studentSelect: Student | null;
}
