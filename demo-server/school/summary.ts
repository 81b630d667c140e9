import type { DemoState } from '../state';
import { childById, photoPath } from './accounts';
import { courseCodes } from './mail';
import { unreadThroughCourse } from './mailbox';

export interface SummaryItem {
  id: number;
  description: string;
  counter: number;
  /** "S": the counter is meant for the student list. */
  principal: 'S' | 'N';
}

export interface SummaryChild {
  id: number;
  name: string;
  lastName: string;
  items: SummaryItem[];
  photo: string;
  documentId: string;
}

const countersOfChild: Record<number, SummaryItem[]> = {
  447: [
    { id: 1, description: 'Comunicados sin leer', counter: 3, principal: 'S' },
    { id: 2, description: 'Tareas pendientes', counter: 2, principal: 'S' },
    { id: 3, description: 'Anotaciones nuevas', counter: 1, principal: 'N' },
    { id: 4, description: 'Evaluaciones próximas', counter: 0, principal: 'S' },
  ],
  448: [
    { id: 1, description: 'Comunicados sin leer', counter: 0, principal: 'S' },
    { id: 2, description: 'Tareas pendientes', counter: 1, principal: 'S' },
    { id: 5, description: 'Inasistencias', counter: 0, principal: 'S' },
  ],
  449: [
    { id: 1, description: 'Comunicados sin leer', counter: 1, principal: 'S' },
    { id: 2, description: 'Tareas pendientes', counter: 0, principal: 'S' },
  ],
};

const UNREAD_MESSAGES_ITEM = 1;

export interface SummaryReader {
  state: DemoState;
  /** The guardian whose inbox the unread counter reads. */
  userId: number;
  now: Date;
}

/**
 * A guardian's children with their counters, in the given order. The unread
 * messages of a child are the guardian's unread messages that came through
 * the child's course, counted from the mailbox itself.
 */
export function summaryChildren(childIds: readonly number[], reader?: SummaryReader): SummaryChild[] {
  return childIds.flatMap((id) => {
    const child = childById(id);
    if (!child) return [];
    return [
      {
        id: child.id,
        name: child.name,
        lastName: child.lastName,
        // Item ids are unique across children, so a normalising client cache keeps them apart.
        items: (countersOfChild[id] ?? []).map((item) => {
          const counter =
            item.id === UNREAD_MESSAGES_ITEM && reader ? unreadThroughCourse(reader.state, reader.userId, courseCodes[child.course] ?? [null, null, null, null], reader.now) : item.counter;
          return { ...item, counter, id: child.id * 100 + item.id };
        }),
        photo: photoPath(child.id),
        documentId: child.documentId,
      },
    ];
  });
}
