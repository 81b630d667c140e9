import { gql } from '@apollo/client';
import { z } from '../../core/frame/shapes';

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

/** A value that may be absent, kept as null when it is. */
function orNull<T extends z.ZodMiniType>(shape: T) {
  return z.pipe(z.nullish(shape), z.transform((value: z.infer<T> | null | undefined) => value ?? null));
}

const text = orNull(z.string());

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
      teacherId: orNull(z.union([z.number(), z.string()])),
    }),
  ),
});

export type WeekdaysAnswer = z.infer<typeof weekdaysAnswer>;
export type EntriesAnswer = z.infer<typeof entriesAnswer>;
