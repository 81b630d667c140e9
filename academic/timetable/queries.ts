import { gql } from '@apollo/client';
import { z } from 'zod';

// The timetable's two questions to /api/calendar: the school's weekdays, and one weekday's entries.

export const LIST_HORARY_DAYS = gql`
  query {
    listHoraryDays {
      dayId
      name
    }
  }
`;

export const GET_HORARY_DAY = gql`
  query getHoraryDay($dayId: Int!, $userId: Int!, $teacherHorary: Int!) {
    getHoraryDay(dayId: $dayId, userId: $userId, teacherHorary: $teacherHorary) {
      className
      locationName
      initialHour
      finalHour
      teacherName
      teacherLastName
      teacherId
    }
  }
`;

const text = z.string().nullish().transform((value) => value ?? null);

export const weekdaysAnswer = z.object({
  listHoraryDays: z.array(z.object({ dayId: z.number(), name: text })),
});

export const entriesAnswer = z.object({
  getHoraryDay: z.array(
    z.object({
      className: text,
      locationName: text,
      initialHour: text,
      finalHour: text,
      teacherName: text,
      teacherLastName: text,
      teacherId: z.union([z.number(), z.string()]).nullish().transform((value) => value ?? null),
    }),
  ),
});

export type WeekdaysAnswer = z.infer<typeof weekdaysAnswer>;
export type EntriesAnswer = z.infer<typeof entriesAnswer>;
