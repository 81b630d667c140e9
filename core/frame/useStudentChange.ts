import { useEffect, useRef } from 'react';
import { listen } from '../events';
import type { Student } from '../types';

/**
 * Reloads a screen about the selected student when the guardian picks
 * another child. The agenda and the follow-up sheet listen to
 * "changeStudentCal", the other screens to "changeStudent".
 */
export function useStudentChange(
  reload: (student: Student) => void,
  eventName: 'changeStudent' | 'changeStudentCal' = 'changeStudent',
): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const subscription = listen(eventName, (student) => latest.current(student));
    return () => subscription.remove();
  }, [eventName]);
}
