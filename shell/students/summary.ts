import { gql } from '@apollo/client';
import { id, list, optional, plainShape, record, text, textOrNumber } from '../../core/frame/plainShapes';
import { query, tokenImageSource, type Outcome } from '../../core/frame';
import type { Student, SummaryCounter } from '../../core/types';

/** A guardian's children with the counters of unread and pending items. */
export const SUMMARY_QUERY = gql`
  {
    summary {
      children {
        id
        name
        lastName
        items {
          id
          description
          counter
          principal
        }
        photo
        documentId
      }
    }
  }
`;

/** The two child queries go this far apart. */
export const SECOND_SUMMARY_DELAY_MS = 500;

const UNREAD_MESSAGES = 'Comunicados sin leer';

const counterCheck = optional(
  record({ id: optional(textOrNumber), description: optional(text), counter: optional(textOrNumber), principal: optional(text) }),
);

const childCheck = record({
  id,
  name: optional(text),
  lastName: optional(text),
  items: optional(list(counterCheck)),
  photo: optional(text),
  documentId: optional(text),
});

/**
 * The children must be a list of records with an id: a missing, null or
 * broken list is a failed request. A plain check: the child list is drawn
 * before the home grid, without the schema library.
 */
export const summaryAnswer = plainShape<{ summary: { children: Student[] } }>(record({ summary: record({ children: list(childCheck) }) }));

/** Every child carries its photo request with the session token. */
function withPhotoRequests(children: readonly Student[]): Student[] {
  return children.map((child) => ({ ...child, source: tokenImageSource(child.photo) }));
}

/** One `summary` request: the children, each with its photo request. */
export async function loadChildren(): Promise<Outcome<Student[]>> {
  const outcome = await query('/api/summary', { query: SUMMARY_QUERY, fetchPolicy: 'no-cache', schema: summaryAnswer });
  if (!outcome.ok) return outcome;
  return { ok: true, data: withPhotoRequests(outcome.data.summary.children) };
}

function isZero(counter: SummaryCounter['counter']): boolean {
  return counter === null || counter === undefined || Number(counter) === 0;
}

export interface CounterLine {
  item: SummaryCounter;
  /** A thin line goes under every counter but the last one the server sent. */
  divider: boolean;
}

/**
 * The counter lines of one card: counters meant for this list that count
 * something; the unread messages show even at zero.
 */
export function getList(items: readonly (SummaryCounter | null)[] | null | undefined): CounterLine[] {
  const list = items ?? [];
  const lines: CounterLine[] = [];
  list.forEach((item, index) => {
    if (!item || item.principal !== 'S') return;
    if (isZero(item.counter) && item.description !== UNREAD_MESSAGES) return;
    lines.push({ item, divider: index < list.length - 1 });
  });
  return lines;
}
