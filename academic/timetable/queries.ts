import { gql } from '@apollo/client';
import { v } from '../../core/frame/shapes';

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

/** A value that may be absent, kept as null when it is (the default also fills a missing field). */
function orNull<T extends v.GenericSchema>(shape: T) {
  return v.nullish(shape, null);
}

const text = orNull(v.string());

export const weekdaysAnswer = v.object({
  listHoraryDays: v.array(v.object({ dayId: v.number(), name: text })),
});

const entryFields = {
  className: text,
  locationName: text,
  initialHour: text,
  finalHour: text,
  teacherName: text,
  teacherLastName: text,
  teacherId: orNull(v.union([v.number(), v.string()])),
};
const entryShape = v.object(entryFields);

export const entriesAnswer = v.object({
  getHoraryDay: v.array(entryShape),
});

/** An entry as the device keeps it: the answer's fields, with the duration the screen adds. */
export const storedEntryShape = v.object({ ...entryFields, horas: v.nullish(v.number()) });

export type WeekdaysAnswer = v.InferOutput<typeof weekdaysAnswer>;
export type EntriesAnswer = v.InferOutput<typeof entriesAnswer>;

/** The timetable as the screen shows and the device keeps it: the weekdays, each with its entries once they came. */
export const timetableShape = v.array(
  v.object({
    dayId: v.number(),
    name: text,
    list: v.optional(v.array(v.object({ ...entryFields, horas: v.optional(v.number()) }))),
  }),
);
